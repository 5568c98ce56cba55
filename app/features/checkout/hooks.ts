import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { ApiError } from '@/session/api';
import { fetchDeliveryOptions, fetchQuote, placeOrder, saveRationList } from '@/session/endpoints';
import type { CartLine, DeliveryOption, Order, OrderRequest } from '@/session/records';
import { useStore } from '@/session/store';
import { afterBillDelay } from './billTimer';
import { newOrderKey, orderFingerprint, quoteKey, type HeldQuote, type Tip } from './rules';

export const BILL_DELAY_MS = 250;
export const OPTIONS_REFRESH_MS = 60_000;

/**
 * The shop's bill for the lines and tip on screen, asked for 250 ms after they last changed. Only the reply
 * for the current lines and tip is applied, whatever order the replies come back in. Asking again clears
 * nothing: the bill shown stays until the next one arrives, and a failure's message until a bill does. The
 * bill goes when the lines run out.
 */
export function useBill(lines: CartLine[], tip: Tip) {
  const key = quoteKey(lines, tip);
  const [shown, setShown] = useState<{ held: HeldQuote | null; error: string | null }>({
    held: null,
    error: null,
  });
  // The key alone decides when; the timer sends the lines and tip of the latest render, which its key names.
  const latest = useRef({ lines, tip });
  useEffect(() => {
    latest.current = { lines, tip };
  });
  // The lines changed when a render first had them, the tap's own, which is when the wait starts. The
  // effects below run once the screen is on the page: on a slow phone, opening the cart puts some
  // 100 ms of drawing between the two, which the bill would otherwise wait on top of its 250.
  const [changed, setChanged] = useState(() => ({ key, at: performance.now() }));
  // eslint-disable-next-line react-hooks/purity -- the time of the first render with this key, kept as state
  if (changed.key !== key) setChanged({ key, at: performance.now() });
  useEffect(() => {
    let current = true;
    const waited = performance.now() - changed.at;
    // The request goes out in the timer's own task: on a slow phone a render before it would hold
    // the bill back by as long as the render takes.
    const callOff = afterBillDelay(Math.max(0, BILL_DELAY_MS - waited), () => {
      const { lines, tip } = latest.current;
      if (lines.length === 0) return;
      fetchQuote({ items: lines, tip }).then(
        (quote) => {
          if (current) setShown({ held: { quote, key }, error: null });
        },
        (error: unknown) => {
          if (current) setShown((was) => ({ held: was.held, error: messageOf(error) }));
        },
      );
    });
    return () => {
      current = false;
      callOff();
    };
  }, [key, changed.at]);

  const held = lines.length === 0 ? null : shown.held;
  if (held !== shown.held) setShown({ held, error: shown.error });
  return { key, held, error: shown.error };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The delivery options: asked for on first show and every minute after. The refreshes are not lined up
 * behind each other: each one's reply, as it arrives, becomes the list; a failed one keeps the last list.
 */
export function useDeliveryOptions(): DeliveryOption[] | null {
  const client = useQueryClient();
  const { data } = useQuery({ queryKey: OPTIONS_KEY, queryFn: fetchDeliveryOptions });
  useEffect(() => {
    const refresh = () => {
      fetchDeliveryOptions().then(
        (options) => client.setQueryData(OPTIONS_KEY, options),
        () => {},
      );
    };
    const timer = setInterval(refresh, OPTIONS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [client]);
  return data ?? null;
}

const OPTIONS_KEY = ['deliveryOptions'];

/**
 * Placing an order. The Idempotency-Key is made once for the same lines, tip, address and slot, so pressing
 * again after a reply that never came gets the same order back rather than a second one. A placed order's
 * lines leave the cart even when the customer has left checkout meanwhile, so the same order is not placed
 * twice; packs added while it was on its way stay. `placed` runs only while checkout is still shown.
 */
export function usePlace() {
  const removeOrdered = useStore((store) => store.removeOrdered);
  const orderKey = useRef<{ fingerprint: string; key: string } | null>(null);
  const placing = useMutation({
    mutationFn: ({ body, token }: { body: OrderRequest; token: string }) => {
      const fingerprint = orderFingerprint(body.items, body.tip, body.addressId, body.slotId);
      if (orderKey.current?.fingerprint !== fingerprint)
        orderKey.current = { fingerprint, key: newOrderKey() };
      return placeOrder(body, token, orderKey.current.key);
    },
    onSuccess: (_order, { body }) => removeOrdered(body.items),
    onError: (failure) => {
      // A refusal from the shop placed nothing, so the next try may carry a fresh key; with no reply, or
      // a server fault, the order may exist, and only the same key finds it.
      if (failure instanceof ApiError && failure.status >= 400 && failure.status < 500)
        orderKey.current = null;
    },
  });
  const start = (body: OrderRequest, token: string, placed: (order: Order) => void) =>
    placing.mutate({ body, token }, { onSuccess: placed });
  return { busy: placing.isPending, error: placing.error?.message ?? null, start };
}

/** Saving the cart's lines as the customer's monthly list. */
export function useSaveList() {
  return useMutation({
    mutationFn: ({ lines, token }: { lines: CartLine[]; token: string }) =>
      saveRationList({ items: lines }, token),
  });
}
