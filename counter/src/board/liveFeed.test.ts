import { describe, expect, it, vi } from 'vitest';

import { ApiError, type StaffApi } from '../api';
import { followBoard, type FeedState } from './liveFeed';

/** A staff API whose board and feed both fail as `failure` does. */
function failingApi(failure: ApiError): StaffApi {
  return {
    board: () => Promise.reject(failure),
    events: () => Promise.reject(failure),
  } as unknown as StaffApi;
}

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
        list: () => {},
        state: (state, message) => states.push([state, message]),
      });
      await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
      stop();
      expect(states[0]).toEqual(shown === 'refused' ? ['refused', failure.message] : ['offline', undefined]);
    },
  );
});
