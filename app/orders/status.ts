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

/** Delivered and cancelled orders are over: they can be ordered again, not tracked. */
export function isFinal(status: OrderStatus): boolean {
  return status === 'delivered' || status === 'cancelled';
}
