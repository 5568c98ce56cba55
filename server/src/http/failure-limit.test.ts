/*
 * Exercises the limiter on a hand-moved clock, so windows end without real waiting. One test
 * covers a single window, the other the cap.
 */
import { describe, expect, it } from 'vitest';
import { manualClock, MINUTE } from '../clock';
import { FailureLimit } from './failure-limit';

describe('the wrong-key table', () => {
  it('refuses an address past the limit until its window ends', () => {
    const clock = manualClock(0);
    const limit = new FailureLimit(3, 10 * MINUTE, clock);
    for (let i = 0; i < 3; i++) limit.fail('10.0.0.1');
    expect(limit.waitFor('10.0.0.1')).toBe(10);
    expect(limit.waitFor('10.0.0.2')).toBe(0);
    // The window ends at exactly this moment: 0 + 10 minutes <= now.
    clock.advance(10 * MINUTE);
    expect(limit.waitFor('10.0.0.1')).toBe(0);
  });

  it('stays within its cap while every window is still live, forgetting the oldest first', () => {
    const clock = manualClock(0);
    const limit = new FailureLimit(3, 10 * MINUTE, clock, 100);
    for (let n = 0; n < 250; n++) {
      limit.fail(`10.0.${Math.floor(n / 256)}.${n % 256}`);
      clock.advance(1000);
    }
    // Only 250 seconds have passed, so none expired and the cap alone removed 150 addresses.
    expect(limit.size).toBe(100);
    // The newest addresses are still counted.
    for (let i = 0; i < 2; i++) limit.fail('10.0.0.249');
    expect(limit.waitFor('10.0.0.249')).toBeGreaterThan(0);
  });
});
