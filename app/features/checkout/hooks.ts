import { useEffect, useRef, useState } from 'react';

import { fetchDeliveryOptions, fetchQuote } from '@/session/endpoints';
import type { CartLine, DeliveryOption } from '@/session/records';
import { quoteKey, type HeldQuote, type Tip } from './rules';

export const BILL_DELAY_MS = 250;
export const OPTIONS_REFRESH_MS = 60_000;

/**
 * The shop's bill for the lines and tip on screen, asked for 250 ms after they last changed. Only the reply
 * for the current lines and tip is applied, whatever order the replies come back in; the bill shown stays
 * until the next one arrives, and goes when the lines run out.
 */
export function useBill(lines: CartLine[], tip: Tip) {
  const key = quoteKey(lines, tip);
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [lastKey, setLastKey] = useState(key);
  if (lastKey !== key) {
    setLastKey(key);
    if (lines.length === 0) setHeld(null);
  }

  // The request reads the lines and tip of the render that armed it; the key alone decides when.
  const latest = useRef({ lines, tip });
  useEffect(() => {
    latest.current = { lines, tip };
  });

  useEffect(() => {
    const { lines: items, tip: billedTip } = latest.current;
    if (items.length === 0) return;
    let current = true;
    const timer = setTimeout(() => {
      fetchQuote({ items, tip: billedTip }).then(
        (quote) => {
          if (!current) return;
          setHeld({ quote, key });
          setError(null);
        },
        (failure: Error) => current && setError(failure.message),
      );
    }, BILL_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  return { key, held, error };
}

/** The delivery options: asked for on first show and every minute after; a failed refresh keeps the last list. */
export function useDeliveryOptions(): DeliveryOption[] | null {
  const [options, setOptions] = useState<DeliveryOption[] | null>(null);
  useEffect(() => {
    let open = true;
    const load = () => {
      fetchDeliveryOptions().then(
        (list) => open && setOptions(list),
        // A background refresh: the options shown stay, and the next refresh tries again.
        () => {},
      );
    };
    load();
    const timer = setInterval(load, OPTIONS_REFRESH_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);
  return options;
}
