import type { Order } from '@/session/records';
import { rs } from '@tarovi/contract/money';

// Day, short month, hour and two-digit minutes, in the phone's time zone: "23 Dec, 2:05 pm".
// Built when first asked for: the first Intl formatter loads the locale data, which a screen
// without orders on it need not wait for.
let dateFormat: Intl.DateTimeFormat | undefined;

export function orderDate(createdAt: string): string {
  dateFormat ??= new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
  return dateFormat.format(new Date(createdAt));
}

/** The orders list's line under the pictures: "23 Dec, 2:05 pm · 6 items · ₹312". */
export function orderSummary(order: Pick<Order, 'createdAt' | 'items' | 'total'>): string {
  const count = order.items.reduce((sum, line) => sum + line.qty, 0);
  return `${orderDate(order.createdAt)} · ${count} item${count > 1 ? 's' : ''} · ${rs(order.total)}`;
}
