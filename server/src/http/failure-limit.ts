import type { Clock } from '../clock';
import { MINUTE } from '../clock';

/** How many addresses the table holds at most. */
export const FAILURE_TABLE_CAP = 10_000;

/**
 * Counts failed tries per network address in fixed windows. An address past the limit is refused
 * until its window ends, right answers included, so that guessing gains nothing from going on.
 * The table holds at most `cap` addresses: when it is full of live windows, the oldest window
 * goes, so that a flood from many addresses costs bounded memory.
 */
export class FailureLimit {
  /** In the order each window began: the first entry is always the oldest. */
  private readonly failures = new Map<string, { since: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
    private readonly cap = FAILURE_TABLE_CAP,
  ) {}

  /** Whole minutes until `address` may try again; 0 when it may now. */
  waitFor(address: string): number {
    const now = this.clock.now();
    const entry = this.failures.get(address);
    if (!entry || entry.since + this.windowMs <= now || entry.count < this.max) return 0;
    return Math.max(1, Math.ceil((entry.since + this.windowMs - now) / MINUTE));
  }

  fail(address: string): void {
    const now = this.clock.now();
    const entry = this.failures.get(address);
    if (entry && entry.since + this.windowMs > now) {
      entry.count += 1;
      return;
    }
    // A new window goes to the end, which keeps the map in the order windows began.
    this.failures.delete(address);
    this.forgetExpired(now);
    if (this.failures.size >= this.cap) this.failures.delete(this.failures.keys().next().value!);
    this.failures.set(address, { since: now, count: 1 });
  }

  /** How many addresses are counted now. */
  get size(): number {
    return this.failures.size;
  }

  /** Expired windows are at the front: drop them until a live one. */
  private forgetExpired(now: number): void {
    for (const [address, entry] of this.failures) {
      if (entry.since + this.windowMs > now) return;
      this.failures.delete(address);
    }
  }
}
