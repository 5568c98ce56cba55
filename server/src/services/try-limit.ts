import type { Clock } from '../clock';
import { MINUTE } from '../clock';
import type { Db } from '../db/open';
import { countTry, currentWindow, forgetEnded, type Window } from '../data/rate-windows';

/**
 * Counts tries per key (a network address, a phone) in fixed windows, in the database, so that
 * every server process counts them together. A key past the limit is refused until its window
 * ends, right answers included, so that guessing gains nothing from going on. Ended windows are
 * swept out once a window, so that a flood from many addresses leaves no lasting rows.
 */
export class TryLimit {
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    /** The limit's name in the table. */
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Whole minutes until `key` may try again; 0 when it may now. */
  async waitFor(key: string): Promise<number> {
    const now = this.clock.now();
    return this.wait(await currentWindow(this.db, this.name, key, now, this.windowMs), now, this.max);
  }

  /** Counts a try; with it the whole minutes until `key` may try again when this one went past the limit. */
  async count(key: string): Promise<Window & { wait: number }> {
    const now = this.clock.now();
    const window = await countTry(this.db, this.name, key, now, this.windowMs);
    if (now - this.sweptAt >= this.windowMs) {
      this.sweptAt = now;
      await forgetEnded(this.db, this.name, now, this.windowMs);
    }
    return { ...window, wait: this.wait(window, now, this.max + 1) };
  }

  /** The minutes left of a window that has `atLeast` tries or more; 0 for any other. */
  private wait(window: Window | null, now: number, atLeast: number): number {
    if (!window || window.tries < atLeast) return 0;
    return Math.max(1, Math.ceil((window.startedAt + this.windowMs - now) / MINUTE));
  }
}
