import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { fetchProductInfo } from '@/session/endpoints';
import type { ProductInfo } from '@/session/records';

type Fetched = { id: string; details: ProductInfo | null; error: string | null };

/**
 * The details of one product, fetched when `id` is first given and each time it
 * changes. What was fetched or failed for another id is never returned, and a
 * reply that comes after a newer request (or after the screen closed) is dropped.
 * `retry` asks again; the error stays until a reply replaces it. A reply is drawn in a pass that
 * a tap or the next frame may interrupt: it fills a whole screen.
 */
export function useProductDetails(id: string) {
  const [fetched, setFetched] = useState<Fetched>({ id, details: null, error: null });
  const latest = useRef(0);

  const load = useCallback((forId: string) => {
    const request = ++latest.current;
    fetchProductInfo(forId).then(
      (details) => {
        if (request === latest.current)
          startTransition(() => setFetched({ id: forId, details, error: null }));
      },
      (error: unknown) => {
        if (request === latest.current)
          setFetched({ id: forId, details: null, error: (error as Error).message });
      },
    );
  }, []);

  useEffect(() => {
    load(id);
    const requests = latest;
    return () => {
      requests.current++;
    };
  }, [id, load]);

  const current = fetched.id === id ? fetched : { details: null, error: null };
  return { details: current.details, error: current.error, retry: () => load(id) };
}
