import type { OrderStatus } from '../session/records';

/** The short word for each status, on the orders list's pills and the tracking steps. */
export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  placed: 'Confirmed',
  packed: 'Packed',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The steps of a normal delivery, in order; a cancelled order leaves the road. */
export const STEPS: readonly OrderStatus[] = ['placed', 'packed', 'on_the_way', 'delivered'];

/** One sentence for the tracking screen about where the order stands. */
export const STATUS_NOTE: Readonly<Record<OrderStatus, string>> = {
  placed: 'Tarovi Haat Dhuleri has your order',
  packed: 'Packed fresh at Tarovi Haat, a rider is picking it up',
  on_the_way: 'Your rider is on the way',
  delivered: 'Delivered. Enjoy your order!',
  cancelled: 'This order was cancelled. You were not charged.',
};

// Replies are typed, not checked, so a status added to the server later can reach
// an older app: it then shows no words rather than "undefined" (or, for a name
// such as "constructor", a function inherited by every object).
function lookup(table: Readonly<Record<OrderStatus, string>>, status: string): string {
  return Object.prototype.hasOwnProperty.call(table, status) ? table[status as OrderStatus] : '';
}

export function statusLabel(status: string): string {
  return lookup(STATUS_LABEL, status);
}

export function statusNote(status: string): string {
  return lookup(STATUS_NOTE, status);
}

/** Delivered and cancelled orders are over: they can be ordered again, not tracked. */
export function isFinal(status: string): boolean {
  return status === 'delivered' || status === 'cancelled';
}
