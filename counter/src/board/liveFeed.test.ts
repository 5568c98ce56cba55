/*
 * Runs followBoard against hand-made staff APIs and records what it reports to its handlers. The
 * first test makes both calls fail and checks which state is shown first. The second lets the feed
 * open and end at once, then follows the fall back to polling and the return to the feed on a fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError, type StaffApi } from '../api';
import type { BoardOrder } from '@tarovi/contract/counter';

import { staffOrder } from './fixtures';
import { followBoard, type FeedState } from './liveFeed';

/** A staff API whose board and feed both fail as `failure` does. */
function failingApi(failure: ApiError): StaffApi {
  return {
    board: () => Promise.reject(failure),
    events: () => Promise.reject(failure),
  } as unknown as StaffApi;
}

// Each test calls the returned stop function, because the follow loop otherwise goes on polling
// and retrying.
describe('followBoard', () => {
  it.each([
    [new ApiError(429, 'Too many wrong staff keys from your network. Try again in 9 minutes.'), 'refused'],
    [new ApiError(0, 'Can’t reach the shop server.'), 'offline'],
  ] as const)(
    'tells a board turned away by the server apart from one that is offline',
    async (failure, shown) => {
      const states: [FeedState, string | undefined][] = [];
      const stop = followBoard(failingApi(failure), {
        order: () => {},
        page: () => {},
        list: () => {},
        state: (state, message) => states.push([state, message]),
      });
      // Nothing is reported until the feed and then the first poll have both failed, so the test
      // waits for the first state.
      await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
      stop();
      // A 429 carries the server's message along with the state; status 0 gives 'offline' with no
      // message.
      expect(states[0]).toEqual(shown === 'refused' ? ['refused', failure.message] : ['offline', undefined]);
    },
  );

  it('polls when the server drops the feed, shows the list a page at a time, and opens the feed again', async () => {
    vi.useFakeTimers();
    const order = staffOrder();
    let feeds = 0;
    const api = {
      board: (onPage?: (page: BoardOrder[]) => void) => {
        onPage?.([order]);
        return Promise.resolve([order]);
      },
      // A feed that the server ends after one event, as it drops a board that stops reading.
      events: () => {
        feeds++;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(`event: order\ndata: ${JSON.stringify(order)}\n\n`));
            controller.close();
          },
        });
        return Promise.resolve(new Response(body));
      },
    } as unknown as StaffApi;
    const seen: string[] = [];
    const stop = followBoard(api, {
      order: () => seen.push('order'),
      page: () => seen.push('page'),
      list: () => seen.push('list'),
      state: (state) => seen.push(state),
    });
    // Advancing by 0 lets the pending promises run while the clock stands still: the feed opens,
    // ends, and the first poll succeeds.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toContain('live');
    expect(seen).toContain('polling');
    expect(seen.indexOf('page')).toBeLessThan(seen.indexOf('list'));
    // Polled for the first wait of 2 s, then the feed again.
    await vi.advanceTimersByTimeAsync(4000);
    // Polls fall at 0, 1.5 s; the wait is found over at 3 s and the second feed opens. A third is
    // not due before 6 s, so 4 s gives exactly two.
    expect(feeds).toBe(2);
    stop();
    vi.useRealTimers();
  });
});
