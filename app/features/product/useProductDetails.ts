import { useQuery } from '@tanstack/react-query';
import { useDeferredValue } from 'react';

import { productDetailsQuery, useFailure } from '@/session/queries';

/**
 * The details of one product, fetched when `id` is first given and each time it changes; what was
 * fetched or failed for another id is never returned. `retry` asks again; the error stays until a reply
 * replaces it. A reply is drawn in a pass that a tap or the next frame may interrupt: it fills a whole
 * screen.
 */
export function useProductDetails(id: string) {
  const query = useQuery(productDetailsQuery(id));
  const arrived = useDeferredValue(query.data ? { id, details: query.data } : null);
  return {
    details: query.data && arrived?.id === id ? arrived.details : null,
    error: useFailure(query, id),
    retry: () => void query.refetch(),
  };
}
