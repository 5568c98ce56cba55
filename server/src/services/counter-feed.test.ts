/*
 * Drives the counter's feed through `changed` and `subscribe`, with an in-memory or hand-resolved
 * read standing in for the database. A change starts a read at once, but its event reaches the
 * boards only after the read's promise settles. Tests on real time therefore poll for the outcome,
 * while the pacing tests advance a fake clock, by 0 ms where only promises need to finish. The
 * caps test is wholly synchronous, as `subscribe` refuses by throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StaffOrder } from '@tarovi/contract/counter';
import { Refusal } from '../errors';
import { CounterFeed, POSITION_EVENT_MS } from './counter-feed';

/**
 * The feed catches a failed read or a throwing board and only logs it, so here such a failure
 * shows up as a missing event, not as an exception.
 */
const quiet = { info: () => {}, error: () => {} };
const CAPS = { feedsPerSession: 4, feedsInTotal: 200 };

/** The order in one event, as a board reads it. */
function orderIn(event: Buffer): StaffOrder {
  // `.` matches no line break, so the order must be one line of JSON and the buffer must hold
  // exactly one event.
  const match = /^event: order\ndata: (.*)\n\n$/.exec(event.toString());
  if (!match) throw new Error(`not an order event: ${event.toString()}`);
  return JSON.parse(match[1]);
}

/** Orders the test changes by hand, read by the feed as the database would be; and a board's events. */
function openFeed() {
  const orders = new Map<number, StaffOrder>();
  const feed = new CounterFeed(async (id) => structuredClone(orders.get(id)), quiet, CAPS);
  const events: Buffer[] = [];
  feed.subscribe('board', (event) => events.push(event));
  const seen = () => events.map(orderIn).map((o) => [o.id, o.status, o.riderLocation?.lat]);
  /** Changes an order, and tells the feed as the services do once the change is committed. */
  const change = (id: number, to: { status?: StaffOrder['status']; lat?: number }) => {
    const before = orders.get(id) ?? ({ id, status: 'on_the_way', total: 100 } as StaffOrder);
    const riderLocation = to.lat === undefined ? before.riderLocation : { lat: to.lat, lng: 75.1, at: 'now' };
    // Stored before the feed is told, because `changed` calls the read synchronously when none is
    // out for that order.
    orders.set(id, { ...before, status: to.status ?? before.status, riderLocation });
    feed.changed(id);
  };
  return { feed, events, seen, change };
}

describe('the counter’s feed', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('folds a burst of changes to one order into one more read, made after the last change', async () => {
    let version = 0;
    const reads: number[] = [];
    const pending: (() => void)[] = [];
    const feed = new CounterFeed(
      (id) =>
        new Promise((resolve) => {
          // Taken when the read starts, not when it resolves, so `total` shows which state each
          // read saw.
          const seen = version;
          reads.push(seen);
          pending.push(() => resolve({ id, status: 'placed', total: seen } as StaffOrder));
        }),
      quiet,
      CAPS,
    );
    const sent: number[] = [];
    feed.subscribe('board', (event) => sent.push(orderIn(event).total));

    feed.changed(7);
    // Five more changes land while the first read is still out.
    version = 5;
    // Each call finds the first read still out and only marks it to run again, so five calls cost
    // one more read.
    for (let i = 0; i < 5; i++) feed.changed(7);
    pending.shift()!();
    await expect.poll(() => pending.length).toBe(1);
    pending.shift()!();
    // The second event does not wait out the 2 s gap: `total` differs, so this is more than a
    // rider's move.
    await expect.poll(() => sent).toEqual([0, 5]);
    expect(reads).toEqual([0, 5]);
  });

  it('reads nothing while no board listens', () => {
    let reads = 0;
    const feed = new CounterFeed(
      async () => {
        reads++;
        return undefined;
      },
      quiet,
      CAPS,
    );
    feed.changed(1);
    const stop = feed.subscribe('board', () => {});
    stop();
    feed.changed(1);
    expect(reads).toBe(0);
  });

  it('builds each event once and hands every board the same bytes', async () => {
    const { feed, events, change } = openFeed();
    const other: Buffer[] = [];
    feed.subscribe('another board', (event) => other.push(event));
    change(1, { status: 'placed' });
    await expect.poll(() => other.length).toBe(1);
    expect(other[0]).toBe(events[0]);
  });

  it('gives a hundred boards and more every event, each board in the order the events were sent', async () => {
    const { feed, change } = openFeed();
    // With the board from `openFeed` that makes 151, so one event needs more than three turns of
    // 50 and the later events queue behind it.
    const boards = Array.from({ length: 150 }, (_, i) => {
      const seen: number[] = [];
      feed.subscribe(`board ${i}`, (event) => seen.push(orderIn(event).id));
      return seen;
    });
    for (const id of [1, 2, 3]) change(id, { status: 'placed' });
    await expect.poll(() => boards.every((seen) => seen.length === 3)).toBe(true);
    expect(new Set(boards.map((seen) => seen.join()))).toEqual(new Set(['1,2,3']));
  });

  it('sends a rider’s positions for an order at most once every 2 s, the latest each time; each order keeps its own pace', async () => {
    vi.useFakeTimers();
    const { seen, change } = openFeed();
    change(1, { lat: 23.0 });
    await vi.advanceTimersByTimeAsync(0);
    // A position every 100 ms for the next 1.9 s: none goes out yet.
    for (let step = 1; step <= 19; step++) {
      // The change at 100 ms starts a 1900 ms timer; those after it only replace the waiting
      // event, up to 23.19 at 1900 ms.
      await vi.advanceTimersByTimeAsync(100);
      change(1, { lat: 23 + step / 100 });
      if (step === 5) change(2, { lat: 24.0 });
    }
    // Advances 99 ms, to 1999 ms: one short of the moment the waiting position is due.
    await vi.advanceTimersByTimeAsync(POSITION_EVENT_MS - 1900 - 1);
    expect(seen()).toEqual([
      [1, 'on_the_way', 23.0],
      [2, 'on_the_way', 24.0],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen().at(-1)).toEqual([1, 'on_the_way', 23.19]);
    // Quiet for longer than the gap: the next position goes at once.
    await vi.advanceTimersByTimeAsync(5000);
    change(1, { lat: 23.5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toHaveLength(4);
    expect(seen().at(-1)).toEqual([1, 'on_the_way', 23.5]);
  });

  it('sends any other change at once, with the latest position, and never a waiting position after it', async () => {
    vi.useFakeTimers();
    const { seen, change } = openFeed();
    change(1, { lat: 23.0 });
    await vi.advanceTimersByTimeAsync(500);
    change(1, { lat: 23.1 });
    await vi.advanceTimersByTimeAsync(500);
    change(1, { lat: 23.2 });
    // Lets the read of 23.2 finish, so that position is already waiting when the status changes.
    await vi.advanceTimersByTimeAsync(0);
    change(1, { status: 'delivered' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual([
      [1, 'on_the_way', 23.0],
      [1, 'delivered', 23.2],
    ]);
    // Runs well past 2000 ms, when the waiting position would have gone out had its timer not been
    // cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen()).toHaveLength(2);
  });

  it('holds only so many boards open for each sign-in and in all', () => {
    const feed = new CounterFeed(async () => undefined, quiet, { feedsPerSession: 2, feedsInTotal: 3 });
    const refusal = (open: () => unknown) => {
      try {
        open();
      } catch (error) {
        return error instanceof Refusal ? [error.statusCode, error.message] : error;
      }
      return 'opened';
    };
    // One function serves every subscription; the feed wraps each in its own entry, otherwise the
    // total would stay at 1.
    const board = () => {};
    const firstOfA = feed.subscribe('A', board);
    feed.subscribe('A', board);
    expect(refusal(() => feed.subscribe('A', board))).toEqual([
      429,
      'This sign-in already has 2 live boards open. Close one of them to open another.',
    ]);
    feed.subscribe('B', board);
    // C has no board yet, so only the total refuses it: two of A's and one of B's make 3.
    expect(refusal(() => feed.subscribe('C', board))).toEqual([
      503,
      'The shop server already follows 3 live boards, as many as it takes. Try again later.',
    ]);
    // A board that closed frees its place once, however often its end is told.
    firstOfA();
    firstOfA();
    expect(refusal(() => feed.subscribe('A', board))).toBe('opened');
    // A's new board took the one freed place, bringing the total back to 3.
    expect(refusal(() => feed.subscribe('C', board))).toEqual([503, expect.any(String)]);
  });
});
