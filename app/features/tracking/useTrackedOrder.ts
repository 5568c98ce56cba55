import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { cancelOrder } from '@/session/endpoints';
import { orderQuery, useFailure, usePoll } from '@/session/queries';
import type { Order } from '@/session/records';
import { ask, notify } from '@/ui/dialogs';
import { textsNow } from '@/ui/i18n';
import { trackingTexts } from './texts';

const POLL_MS = 5000;

/**
 * Follows one order: polls it at once and every 5 s while the screen is open, and cancels it on request.
 * Each poll drops the reply of the one still on its way, and a cancel drops the polls sent before it, so
 * an older reply never undoes a newer one; when the order id or the login changes, what was held for the
 * old one goes with every reply still on its way, and polling starts over.
 */
export function useTrackedOrder(id: string, token: string | null) {
  const key = `${id}\n${token ?? ''}`;
  const asked = orderQuery(id, token);
  const { queryKey } = asked;
  const client = useQueryClient();
  const query = useQuery(asked);
  const { refetch } = query;

  usePoll(refetch, POLL_MS, key);

  const mutationKey = ['cancel', id, token];
  const cancelling = useMutation({
    mutationKey,
    mutationFn: async (forKey: readonly unknown[]) => {
      await client.cancelQueries({ queryKey: forKey });
      return cancelOrder(id, token);
    },
    onSuccess: (order: Order, forKey) => client.setQueryData(forKey, order),
  });
  const { mutate, reset } = cancelling;
  // A cancel still on its way for another order, or another login, concerns this screen no longer.
  useEffect(() => reset, [key, reset]);

  const cancel = useCallback(() => {
    const t = textsNow(trackingTexts);
    ask(
      t('cancelQuestion'),
      t('cancelNote'),
      t('cancelOrder'),
      () => {
        // A second confirm while the first cancel is on its way sends nothing.
        if (client.isMutating({ mutationKey }) > 0) return;
        mutate(queryKey, { onError: (error) => notify(t('cancelFailed'), error.message) });
      },
      t('keepOrder'),
    );
    // The keys are made anew each render; `key` stands for both.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, client, mutate]);

  return {
    order: query.data ?? null,
    error: useFailure(query, key),
    retry: () => void refetch(),
    cancel,
    cancelling: cancelling.isPending,
  };
}
