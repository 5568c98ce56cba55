import type { GeoPoint, OrderStatus } from '@tarovi/contract';
import { MINUTE } from '../clock';
import { along } from './geo';
import { nextStep, type RoadStep } from './order-life';

/** How the simulated shop spends an order's time, in minutes of shop time from when it starts on it. */
export const JOURNEY = { packMinutes: 2, departMinutes: 5, rideMinutes: 15 };

export interface JourneyPlan {
  packedAt: number;
  departsAt: number;
  deliversAt: number;
}

/** The step an order last reached, and when. */
export interface LastStep {
  status: 'placed' | RoadStep;
  at: number;
}

/**
 * When the simulated shop packs, sends off and delivers an order placed at `placedAt` that it
 * starts on at `startsAt`. A slot order placed early waits for its slot's start in real time, so
 * that its history never shows the shop at work before it opened; from then on the work and the
 * ride run `speed` times faster than real time. The plan goes on from the last step reached: an
 * order that moved on at one speed and is taken up again at another keeps its history and never
 * gets a step earlier than the one before.
 */
export function journeyPlan(
  placedAt: number,
  startsAt: number,
  speed: number,
  last: LastStep = { status: 'placed', at: placedAt },
): JourneyPlan {
  const shopTime: Record<'placed' | RoadStep, number> = {
    placed: 0,
    packed: JOURNEY.packMinutes * MINUTE,
    on_the_way: JOURNEY.departMinutes * MINUTE,
    delivered: (JOURNEY.departMinutes + JOURNEY.rideMinutes) * MINUTE,
  };
  const from = last.status === 'placed' ? Math.max(last.at, startsAt) : last.at;
  const at = (step: RoadStep) => from + Math.max(0, shopTime[step] - shopTime[last.status]) / speed;
  return { packedAt: at('packed'), departsAt: at('on_the_way'), deliversAt: at('delivered') };
}

/** An instant of shop time after `from`, brought onto the simulation's faster clock. */
export function scaledInstant(from: number, at: number, speed: number): number {
  return from + (at - from) / speed;
}

const PLANNED: Record<RoadStep, keyof JourneyPlan> = {
  packed: 'packedAt',
  on_the_way: 'departsAt',
  delivered: 'deliversAt',
};

/** The next step of the road and when it falls due, or null when the order has none left. */
export function nextDue(status: OrderStatus, plan: JourneyPlan): { status: RoadStep; at: number } | null {
  const step = nextStep(status);
  return step === null ? null : { status: step, at: plan[PLANNED[step]] };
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
