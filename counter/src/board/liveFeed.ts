import type { BoardOrder } from '@tarovi/contract/counter';

import { ApiError, type StaffApi } from '../api';
import { ServerEventReader } from './serverEvents';

/**
 * How the board hears of changes: the live feed, a poll while the feed is down, or not at all:
 * no reply came (offline), or the server turned the board away (refused, with its message).
 */
export type FeedState = 'connecting' | 'live' | 'polling' | 'offline' | 'refused';

/** A poll this often keeps a board without the feed within 2 seconds of the shop. */
export const POLL_MS = 1500;
/** The server says something at least every 15 s; a feed silent for longer is gone. */
const SILENT_MS = 40_000;
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 30_000;

export interface FeedHandlers {
  order(order: BoardOrder): void;
  /** A page of the list as it arrives, ahead of the whole list. */
  page(orders: BoardOrder[]): void;
  /** A full list; `heardSince` holds the orders that came by the feed while it was on its way. */
  list(list: BoardOrder[], heardSince: ReadonlySet<number>): void;
  /** With 'refused', the server's message: it says why and for how long. */
  state(state: FeedState, message?: string): void;
}

/**
 * Keeps a board up to date until the function returned is called: the feed of server-sent
 * events while it can be had, with a full list each time it opens, and a poll of the list
 * while it cannot, trying the feed again after a growing wait. A refused key ends it all.
 */
export function followBoard(api: StaffApi, on: FeedHandlers): () => void {
  let stopped = false;
  let feed: AbortController | null = null;
  let wake: (() => void) | null = null;
  const listsInFlight = new Set<Set<number>>();
  /** The server's message when it last refused with a 429; null once a call went through. */
  let refusal: string | null = null;
  const heardBack = (error: unknown) => {
    if (error instanceof ApiError && error.status === 401) stopped = true;
    refusal = error instanceof ApiError && error.status === 429 ? error.message : null;
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });

  async function loadList(): Promise<boolean> {
    const heard = new Set<number>();
    listsInFlight.add(heard);
    try {
      // Each page is shown as it comes; the whole list then settles what has closed meanwhile.
      const list = await api.board((page) => {
        if (!stopped) on.page(page);
      });
      refusal = null;
      if (!stopped) on.list(list, heard);
      return true;
    } catch (error) {
      heardBack(error);
      return false;
    } finally {
      listsInFlight.delete(heard);
    }
  }

  /** Follows the feed until it ends; true when it had opened. */
  async function follow(): Promise<boolean> {
    const controller = new AbortController();
    feed = controller;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const listen = () => {
      clearTimeout(silence);
      silence = setTimeout(() => controller.abort(), SILENT_MS);
    };
    try {
      const response = await api.events(controller.signal);
      if (!response.body) return false;
      on.state('live');
      listen();
      // Whatever changed before the feed opened is in the list.
      void (async () => {
        while (!stopped && !controller.signal.aborted && !(await loadList())) await sleep(POLL_MS);
      })();
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const events = new ServerEventReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done || stopped) break;
        listen();
        for (const event of events.push(value)) {
          if (event.event !== 'order') continue;
          const order = JSON.parse(event.data) as BoardOrder;
          for (const heard of listsInFlight) heard.add(order.id);
          on.order(order);
        }
      }
      return true;
    } catch (error) {
      heardBack(error);
      return false;
    } finally {
      clearTimeout(silence);
      controller.abort();
      feed = null;
    }
  }

  void (async () => {
    let retry = FIRST_RETRY_MS;
    while (!stopped) {
      if (await follow()) retry = FIRST_RETRY_MS;
      for (const until = Date.now() + retry; !stopped && Date.now() < until;) {
        if (await loadList()) on.state('polling');
        else if (refusal !== null) on.state('refused', refusal);
        else on.state('offline');
        if (!stopped) await sleep(POLL_MS);
      }
      retry = Math.min(retry * 2, LAST_RETRY_MS);
      if (!stopped) on.state('connecting');
    }
  })();

  return () => {
    stopped = true;
    feed?.abort();
    wake?.();
  };
}
