import type { DaySummary, BoardOrder } from '@tarovi/contract/counter';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { acknowledge, EMPTY_BOARD, receive, receiveAll, receiveList, type BoardState } from './boardState';
import { followBoard, type FeedState } from './liveFeed';

/** The board's orders and marks, kept live by the feed (or the poll) for as long as the board is shown. */
export function useBoard(api: StaffApi) {
  const [board, setBoard] = useState<BoardState>(EMPTY_BOARD);
  const [feed, setFeed] = useState<FeedState>('connecting');
  const [feedNote, setFeedNote] = useState<string | null>(null);

  useEffect(
    () =>
      followBoard(api, {
        order: (order) => setBoard((b) => receive(b, order, Date.now())),
        page: (orders) => setBoard((b) => receiveAll(b, orders, Date.now())),
        list: (list, heardSince) => setBoard((b) => receiveList(b, list, Date.now(), heardSince)),
        state: (state, message) => {
          setFeed(state);
          setFeedNote(message ?? null);
        },
      }),
    [api],
  );

  /** An order as this board's own move or look-up left it: no mark. */
  const settle = useCallback(
    (order: BoardOrder) => setBoard((b) => acknowledge(receive(b, order, Date.now(), true), order.id)),
    [],
  );
  const takeUp = useCallback((id: number) => setBoard((b) => acknowledge(b, id)), []);
  return { board, feed, feedNote, settle, takeUp };
}

/** Today's figures, read again shortly after any order is placed or changes status, and every minute. */
export function useSummary(api: StaffApi, board: BoardState): DaySummary | null {
  const [summary, setSummary] = useState<DaySummary | null>(null);
  const statuses = useMemo(
    () => [...board.orders.values()].map((o) => `${o.id}:${o.status}`).join(' '),
    [board.orders],
  );

  useEffect(() => {
    let live = true;
    const load = () => {
      // Failures are handled here: the figures stay as they were, and the next change or minute reads them again.
      void api.summary().then(
        (s) => live && setSummary(s),
        () => {},
      );
    };
    const soon = setTimeout(load, 300);
    const minutely = setInterval(load, 60_000);
    return () => {
      live = false;
      clearTimeout(soon);
      clearInterval(minutely);
    };
  }, [api, statuses]);
  return summary;
}
