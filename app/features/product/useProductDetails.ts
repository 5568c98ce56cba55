import { useQuery } from '@tanstack/react-query';

import { productDetailsQuery, useFailure } from '@/session/queries';
import { useAfterPaint } from '@/ui/useAfterPaint';

/**
 * The details of one product, fetched when `id` is first given and each time it changes; what was
 * fetched or failed for another id is never returned. `retry` asks again; the error stays until a reply
 * replaces it. A reply fills the whole screen: one already in hand as the screen opens is drawn just
 * after the screen's first frame, so the tap that opened it paints at once; one that comes later, at
 * once.
 */
export function useProductDetails(id: string) {
  const query = useQuery(productDetailsQuery(id));
  const data = query.data ?? null;
  const painted = useAfterPaint(true, false);
  return {
    details: painted ? data : null,
    error: useFailure(query, id),
    retry: () => void query.refetch(),
  };
}
