import { useCallback, useEffect, useRef, useState } from 'react';

import { cancelOrder, fetchOrder } from '@/session/endpoints';
import type { Order } from '@/session/records';
import { ask, notify } from '@/ui/dialogs';
import { ReplyOrder } from '@/features/orders';

const POLL_MS = 5000;

type Held = { key: string; order: Order | null; error: string | null };

/**
 * Follows one order: polls it at once and every 5 s while the screen is open,
 * and cancels it on request. Polls and the cancel are numbered as they are sent,
 * so an older reply never undoes a newer one; when the order id or the login
 * changes, what was held for the old one is dropped with every reply still on its
 * way, and polling starts over.
 */
export function useTrackedOrder(id: string, token: string | null) {
  const key = `${id}\n${token ?? ''}`;
  const [held, setHeld] = useState<Held>({ key, order: null, error: null });
  // The order (id and login) whose cancel is on its way, if any.
  const [cancelling, setCancelling] = useState<string | null>(null);
  const replies = useRef<ReplyOrder | null>(null);
  const cancelBusy = useRef<string | null>(null);

  const poll = useCallback(() => {
    const seq = replies.current;
    if (!seq) return;
    const n = seq.send();
    fetchOrder(id, token).then(
      (order) => {
        if (seq.accept(n)) setHeld({ key, order, error: null });
      },
      (error: unknown) => {
        if (seq.isCurrent(n))
          setHeld((h) => ({ key, order: h.key === key ? h.order : null, error: messageOf(error) }));
      },
    );
  }, [id, token, key]);

  useEffect(() => {
    const seq = new ReplyOrder();
    replies.current = seq;
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      clearInterval(timer);
      seq.close();
    };
  }, [poll]);

  const send = useCallback(async () => {
    const seq = replies.current;
    // A second confirm while the first cancel is on its way sends nothing.
    if (!seq || cancelBusy.current === key) return;
    cancelBusy.current = key;
    setCancelling(key);
    const n = seq.send();
    try {
      const order = await cancelOrder(id, token);
      if (seq.accept(n)) setHeld({ key, order, error: null });
    } catch (error) {
      if (seq.open) notify('Could not cancel', messageOf(error));
    } finally {
      if (cancelBusy.current === key) cancelBusy.current = null;
      setCancelling((busy) => (busy === key ? null : busy));
    }
  }, [id, token, key]);

  const cancel = useCallback(() => {
    ask('Cancel this order?', 'You will not be charged.', 'Cancel order', () => void send(), 'Keep order');
  }, [send]);

  const current = held.key === key ? held : { order: null, error: null };
  return { order: current.order, error: current.error, retry: poll, cancel, cancelling: cancelling === key };
}

function messageOf(error: unknown): string {
  return (error as Error).message;
}
