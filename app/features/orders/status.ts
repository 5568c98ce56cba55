import type { OrderStatus } from '@/session/records';

// The road to the door and which statuses are over are the same rules the server and the counter
// follow: the tracking steps are the road, and a final order is one that is no longer open.
export { ROAD as STEPS, isFinal } from '@tarovi/contract/status';

/** The short word for each status, on the orders list's pills and the tracking steps. */
export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  placed: 'Confirmed',
  packed: 'Packed',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** One sentence for the tracking screen about where the order stands. */
export const STATUS_NOTE: Readonly<Record<OrderStatus, string>> = {
  placed: 'Tarovi Haat Dhuleri has your order',
  packed: 'Packed fresh at Tarovi Haat, a rider is picking it up',
  on_the_way: 'Your rider is on the way',
  delivered: 'Delivered. Enjoy your order!',
  cancelled: 'This order was cancelled. You were not charged.',
};
