import type { OrderStatus } from '@tarovi/contract';
import { CUSTOMER_CANCELLABLE, OPEN_STATUSES, ROAD } from '@tarovi/contract/status';

/**
 * The life of an order, in one place: the steps of its road to the door, which status may follow
 * which, which are open, who may cancel when, and what a step settles. The order service, the
 * counter's routes, the simulated shop and the queries all ask here.
 */

// The road, the open statuses and what a customer may cancel are shared with the app and the counter.
export { OPEN_STATUSES, ROAD };

/** Who cancels: the customer in the app, or the counter (the rider may bring an order back from the door). */
export type Canceller = 'customer' | 'counter';

const CANCELLABLE: Record<Canceller, readonly OrderStatus[]> = {
  customer: CUSTOMER_CANCELLABLE,
  counter: OPEN_STATUSES,
};

/** Which statuses may be followed by which step of the road; a step may be skipped only before the rider leaves. */
const MOVES_ON_FROM: Record<Exclude<OrderStatus, 'placed' | 'cancelled'>, readonly OrderStatus[]> = {
  packed: ['placed'],
  on_the_way: ['placed', 'packed'],
  delivered: ['on_the_way'],
};

export type RoadStep = keyof typeof MOVES_ON_FROM;

/** The steps someone moves an order on to: the counter, or the simulated shop in its stead. */
export const ROAD_STEPS = ['packed', 'on_the_way', 'delivered'] as const satisfies readonly RoadStep[];

/** The statuses an order must be in to move on to `step`. */
export function statusesBefore(step: RoadStep): readonly OrderStatus[] {
  return MOVES_ON_FROM[step];
}

/** The statuses from which `by` may cancel. */
export function cancellableFrom(by: Canceller): readonly OrderStatus[] {
  return CANCELLABLE[by];
}

/** The step that follows `status` on the road, or null at its end or off it. */
export function nextStep(status: OrderStatus): RoadStep | null {
  const at = ROAD.indexOf(status);
  return at < 0 || at === ROAD.length - 1 ? null : (ROAD[at + 1] as RoadStep);
}

/** The moves the counter may make on an order in `status`, in the order a board offers them. */
export function counterMoves(status: OrderStatus): (RoadStep | 'cancelled')[] {
  const steps = ROAD_STEPS.filter((step) => MOVES_ON_FROM[step].includes(status));
  return CANCELLABLE.counter.includes(status) ? [...steps, 'cancelled'] : steps;
}

/** Cash on delivery: an order handed over is paid. */
export function paymentStatusOn(status: OrderStatus): 'paid' | undefined {
  return status === 'delivered' ? 'paid' : undefined;
}

/** What the customer is told when an order in `status` cannot be cancelled. */
export function whyNotCancellable(status: OrderStatus): string {
  switch (status) {
    case 'on_the_way':
      return 'Your order is already on the way, so it can no longer be cancelled.';
    case 'delivered':
      return 'This order was already delivered.';
    case 'cancelled':
      return 'This order is already cancelled.';
    default:
      return 'This order can no longer be cancelled.';
  }
}

/** What the counter is told when an order in `status` cannot move on to `step`. */
export function whyNotMoved(status: OrderStatus, step: RoadStep): string {
  const words = (s: OrderStatus) => s.replace(/_/g, ' ');
  // Two boards moving the same order: the later one is told where the order already is.
  if (status === step) return `This order is already ${words(status)}.`;
  if (status === 'cancelled') return 'This order was cancelled, so it cannot move on.';
  return `An order that is ${words(status)} cannot become ${words(step)}.`;
}
