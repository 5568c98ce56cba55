import {
  notifyManager,
  QueryClient,
  QueryClientProvider,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { fetchOrder, fetchProductInfo } from './endpoints';

// A change reaches its screen at once, as the Store's changes do, rather than in a timer's task after
// it: a button a press has made busy is drawn busy by that press, and a reply is drawn in the task it
// arrived in.
notifyManager.setScheduler((notify) => notify());

/**
 * What screens read from and send to the shop server outside the Store goes through one query client.
 * Its defaults are the app's rules, not the library's: a failed request is shown, not tried again; a
 * screen asks when it opens, gains focus or its own timer says, never because the window regained focus
 * or the network came back; and what a screen fetched ends with the screen (`gcTime: 0`), so the next
 * opening asks afresh. A query's key names all its reply belongs to (the product, the order, the login,
 * the bill's lines and tip): a reply is applied to its own key only, and a newer request for the same
 * key drops the reply of the one before.
 */
export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

/** One query client for the app's lifetime (one per mount in tests). */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(newQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * A reply this fresh is not asked for again as its screen opens: the screen takes the reply that the
 * tap opening it asked for.
 */
const FRESH_MS = 2_000;

/** What a product's page asks for. */
export const productDetailsQuery = (id: string) => ({
  queryKey: ['product', id],
  queryFn: () => fetchProductInfo(id),
  staleTime: FRESH_MS,
});

/** What an order's screen asks for at once and then polls. */
export const orderQuery = (id: string, token: string | null) => ({
  queryKey: ['order', id, token],
  queryFn: () => fetchOrder(id, token),
  staleTime: FRESH_MS,
});

/** How long a reply asked for ahead of its screen is kept for the screen to take. */
const AHEAD_KEEP_MS = 10_000;

/**
 * Asks, in the tap that opens a screen, for what that screen will ask for: the request is on its way
 * while the screen is drawn, and the screen takes its reply, or waits on it while it is on its way,
 * instead of asking only once it is drawn.
 */
export function useAskAhead() {
  const client = useQueryClient();
  return useCallback(
    // A failure is the screen's to show, when it asks again.
    (query: { queryKey: QueryKey; queryFn: () => Promise<unknown>; staleTime: number }) =>
      void client.prefetchQuery({ ...query, gcTime: AHEAD_KEEP_MS }),
    [client],
  );
}

type Asked = { error: Error | null; isFetching: boolean; isSuccess: boolean };

/**
 * What a screen shows of a query's failure: the failure itself, kept while the next try for the same
 * `subject` runs, until a reply replaces it. (With nothing in hand, a query forgets its failure as it
 * asks again, and a screen would flash its spinner in place of the message.)
 */
export function useFailure(query: Asked, subject: string): string | null {
  const [failed, setFailed] = useState<{ subject: string; message: string } | null>(null);
  const message = query.error?.message ?? null;
  if (message !== null && (failed?.subject !== subject || failed.message !== message))
    setFailed({ subject, message });
  if (failed !== null && query.isSuccess) setFailed(null);
  // The query draws its screen again for a change of what the screen read of it: \`isFetching\` is
  // read only while a failure is held, so that every poll going out does not draw the screen.
  return message ?? (failed?.subject === subject && query.isFetching ? failed.message : null);
}

/**
 * Asks again every `ms` while the screen is open, each time dropping the reply of the request still on
 * its way: the newest request's reply is the one that stands. Starts over when `subject` changes.
 */
export function usePoll(
  refetch: (options: { cancelRefetch: boolean }) => unknown,
  ms: number,
  subject: string,
) {
  useEffect(() => {
    const timer = setInterval(() => void refetch({ cancelRefetch: true }), ms);
    return () => clearInterval(timer);
  }, [refetch, ms, subject]);
}
