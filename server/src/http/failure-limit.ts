import type { Clock } from '../clock';
import { MINUTE } from '../clock';

/**
 * Counts failed tries per network address in fixed windows. An address past the limit is refused
 * until its window ends, right answers included, so that guessing gains nothing from going on.
 */
export class FailureLimit {
  private readonly failures = new Map<string, { since: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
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
    if (this.failures.size >= 10_000) this.forgetExpired(now);
    this.failures.set(address, { since: now, count: 1 });
  }

  private forgetExpired(now: number): void {
    for (const [address, entry] of this.failures) if (entry.since + this.windowMs <= now) this.failures.delete(address);
  }
}
