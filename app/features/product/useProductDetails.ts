import { useQuery } from '@tanstack/react-query';

import { productDetailsQuery, useFailure } from '@/session/queries';
import { useAfterPaint } from '@/ui/useAfterPaint';

/**
 * The details of one product, fetched when `id` is first given and each time it changes; what was
 * fetched or failed for another id is never returned. `retry` asks again; the error stays until a reply
 * replaces it. A reply fills the whole screen, so it is drawn just after the frame in which it came.
 */
export function useProductDetails(id: string) {
  const query = useQuery(productDetailsQuery(id));
  const data = query.data ?? null;
  const arrived = useAfterPaint(data, null);
  return {
    // The reply drawn is the one for this id: a newer one waits for its own drawing.
    details: data !== null && arrived === data ? data : null,
    error: useFailure(query, id),
    retry: () => void query.refetch(),
  };
}
