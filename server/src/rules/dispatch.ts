import type { GeoPoint, OrderStatus } from '@tarovi/contract';
import { MINUTE } from '../clock';
import { along } from './geo';

/** How the simulated shop spends an order's time, in minutes of shop time from when it starts on it. */
export const JOURNEY = { packMinutes: 2, departMinutes: 5, rideMinutes: 15 };

export interface JourneyPlan {
  packedAt: number;
  departsAt: number;
  deliversAt: number;
}

/**
 * When the simulated shop packs, sends off and delivers an order it starts on at `startsAt`, with
 * the journey run `speed` times faster than real time from the moment the order was placed.
 */
export function journeyPlan(placedAt: number, startsAt: number, speed: number): JourneyPlan {
  const scaled = (at: number) => placedAt + (at - placedAt) / speed;
  const start = Math.max(startsAt, placedAt);
  return {
    packedAt: scaled(start + JOURNEY.packMinutes * MINUTE),
    departsAt: scaled(start + JOURNEY.departMinutes * MINUTE),
    deliversAt: scaled(start + (JOURNEY.departMinutes + JOURNEY.rideMinutes) * MINUTE),
  };
}

/** An instant of shop time after placing, brought onto the simulation's faster clock. */
export function scaledInstant(placedAt: number, at: number, speed: number): number {
  return placedAt + (at - placedAt) / speed;
}

/** The steps still due at `now` for an order in `status`, oldest first. */
export function dueSteps(status: OrderStatus, plan: JourneyPlan, now: number): { status: OrderStatus; at: number }[] {
  const steps: { status: OrderStatus; at: number }[] = [
    { status: 'packed', at: plan.packedAt },
    { status: 'on_the_way', at: plan.departsAt },
    { status: 'delivered', at: plan.deliversAt },
  ];
  const order: OrderStatus[] = ['placed', 'packed', 'on_the_way', 'delivered'];
  const reached = order.indexOf(status);
  if (reached < 0) return [];
  return steps.filter((step) => order.indexOf(step.status) > reached && step.at <= now);
}

/** Where a rider riding in a straight line from the shop is at `now`. */
export function riderPosition(shop: GeoPoint, home: GeoPoint, plan: JourneyPlan, now: number): GeoPoint {
  const fraction = (now - plan.departsAt) / (plan.deliversAt - plan.departsAt);
  return along(shop, home, fraction);
}

/** The rider for an order: the roster taken in turn, so neighbouring orders get different riders. */
export function riderFor(orderId: number, roster: string[]): string {
  return roster[orderId % roster.length];
}
