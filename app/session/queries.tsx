import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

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
  if (query.isSuccess && failed !== null) setFailed(null);
  return message ?? (query.isFetching && failed?.subject === subject ? failed.message : null);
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
