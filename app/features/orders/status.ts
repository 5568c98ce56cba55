import type { OrderStatus } from '@/session/records';
import { textsNow, useTexts } from '@/ui/i18n';
import { ordersTexts } from './texts';

// The road to the door and which statuses are over are the same rules the server and the counter
// follow: the tracking steps are the road, and a final order is one that is no longer open.
export { ROAD as STEPS, isFinal } from '@tarovi/contract/status';

const STATUSES: readonly OrderStatus[] = ['placed', 'packed', 'on_the_way', 'delivered', 'cancelled'];

/** Each status's words, read from the translation layer in the language shown when they are read. */
function wordsOf(kind: 'status' | 'note'): Readonly<Record<OrderStatus, string>> {
  const words = {} as Record<OrderStatus, string>;
  for (const status of STATUSES)
    Object.defineProperty(words, status, {
      enumerable: true,
      get: () => textsNow(ordersTexts)(`${kind}_${status}`),
    });
  return Object.freeze(words);
}

/** The short word for each status, as on the orders list's pills and the tracking steps. */
export const STATUS_LABEL = wordsOf('status');

/** One sentence for the tracking screen about where the order stands. */
export const STATUS_NOTE = wordsOf('note');

/** The same words for a component: it is drawn again when the language changes, which reading the records is not. */
export function useStatusWords(): {
  label: (status: OrderStatus) => string;
  note: (status: OrderStatus) => string;
} {
  const t = useTexts(ordersTexts);
  return { label: (status) => t(`status_${status}`), note: (status) => t(`note_${status}`) };
}
