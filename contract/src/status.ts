import type { OrderStatus } from './order';

/**
 * Where an order stands, as the app, the counter and the server all read it. Kept apart from the
 * schemas so that the app can import it as "@tarovi/contract/status" without bundling zod.
 */

/** The road to the door, in order; a cancelled order leaves it. */
export const ROAD: readonly OrderStatus[] = ['placed', 'packed', 'on_the_way', 'delivered'];

/** Statuses the shop is still working on: listed at the counter, tracked on the map. */
export const OPEN_STATUSES = ['placed', 'packed', 'on_the_way'] as const satisfies readonly OrderStatus[];
export type OpenStatus = (typeof OPEN_STATUSES)[number];

/** What a customer may still cancel: the rider has not left yet. */
export const CUSTOMER_CANCELLABLE = ['placed', 'packed'] as const satisfies readonly OpenStatus[];

export function isOpen(status: OrderStatus): status is OpenStatus {
  return (OPEN_STATUSES as readonly OrderStatus[]).includes(status);
}

/** Delivered and cancelled orders are over: they can be ordered again, not tracked. */
export function isFinal(status: OrderStatus): boolean {
  return !isOpen(status);
}

export function customerMayCancel(status: OrderStatus): boolean {
  return (CUSTOMER_CANCELLABLE as readonly OrderStatus[]).includes(status);
}
