import { describe, expect, it } from 'vitest';
import type { StaffOrder } from '@tarovi/contract/counter';
import { CounterFeed } from './counter-feed';

const quiet = { info: () => {}, error: () => {} };

describe('the counter’s feed', () => {
  it('folds a burst of changes to one order into one more read, made after the last change', async () => {
    let version = 0;
    const reads: number[] = [];
    const pending: (() => void)[] = [];
    const feed = new CounterFeed(
      (id) =>
        new Promise((resolve) => {
          const seen = version;
          reads.push(seen);
          pending.push(() => resolve({ id, status: 'placed', total: seen } as StaffOrder));
        }),
      quiet,
    );
    const sent: number[] = [];
    feed.subscribe((order) => sent.push(order.total));

    feed.changed(7);
    // Five more changes land while the first read is still out.
    version = 5;
    for (let i = 0; i < 5; i++) feed.changed(7);
    pending.shift()!();
    await expect.poll(() => pending.length).toBe(1);
    pending.shift()!();
    await expect.poll(() => sent).toEqual([0, 5]);
    expect(reads).toEqual([0, 5]);
  });

  it('reads nothing while no board listens', () => {
    let reads = 0;
    const feed = new CounterFeed(async () => {
      reads++;
      return undefined;
    }, quiet);
    feed.changed(1);
    const stop = feed.subscribe(() => {});
    stop();
    feed.changed(1);
    expect(reads).toBe(0);
  });
});
