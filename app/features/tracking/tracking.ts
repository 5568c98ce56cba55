import { distanceKm, SHOP_POSITION } from '@tarovi/contract/position';
import { customerMayCancel } from '@tarovi/contract/status';

import type { GeoPoint, Order, RiderLocation } from '@/session/records';
import { STEPS } from '@/features/orders';
import { textsNow } from '@/ui/i18n';
import { trackingTexts } from './texts';
import { deliveryLabelNow } from '@/ui/deliveryLabel';

export type MapKind = 'store' | 'home' | 'rider';
export type TrackedPoint = GeoPoint & { kind: MapKind };

/** Everything the tracking screen shows that follows from the order and the clock. */
export type Tracking = {
  /** Position of the status among the delivery steps; -1 when it is none of them. */
  stepIndex: number;
  delivered: boolean;
  cancelled: boolean;
  /** Still open to cancelling by the customer. */
  cancellable: boolean;
  minutesLeft: number;
  late: boolean;
  /** A slot order that has not left the shop: its slot stands in for the countdown. */
  slotWait: boolean;
  /** "Arriving in" this: "2 mins", "1 min", or the slot's label. */
  headline: string;
  /** How far along the way the rider is, 0 at the shop to 1 at the door. */
  progress: number;
  /** The live map's points; empty when the address has no pin (the schematic map shows then). */
  points: TrackedPoint[];
  route: MapKind[];
  /** The label on the live map, or null when it shows none. */
  mapPill: string | null;
  /** The rider's label on the schematic map. */
  sketchLabel: string;
  /** " · GPS updated …" for the rider card, whenever the order carries a rider position. */
  riderGps: string | null;
};

/** What the tracking screen shows that follows from the order alone: it changes only with a new reply. */
export type OrderShape = Pick<
  Tracking,
  'stepIndex' | 'delivered' | 'cancelled' | 'cancellable' | 'slotWait' | 'points' | 'route'
>;

const MINUTE = 60_000;

/** Works out the tracking screen's values for `order` that do not change with the clock. */
export function shapeOf(order: Order): OrderShape {
  const home = homePoint(order);
  const rider = riderOf(order);
  const store = order.store ?? SHOP_POSITION;
  const points: TrackedPoint[] = [];
  if (home) {
    if (!rider) points.push({ lat: store.lat, lng: store.lng, kind: 'store' });
    points.push({ ...home, kind: 'home' });
    if (rider) points.push({ lat: rider.lat, lng: rider.lng, kind: 'rider' });
  }
  return {
    stepIndex: STEPS.indexOf(order.status),
    delivered: order.status === 'delivered',
    cancelled: order.status === 'cancelled',
    cancellable: customerMayCancel(order.status),
    slotWait:
      order.deliveryWindow.type === 'slot' && (order.status === 'placed' || order.status === 'packed'),
    points,
    route: rider ? ['rider', 'home'] : ['store', 'home'],
  };
}

/** Works out the tracking screen's values for `order` at the instant `now` (milliseconds). */
export function track(order: Order, now: number): Tracking {
  const shape = shapeOf(order);
  const { delivered, cancelled, slotWait } = shape;
  const eta = Date.parse(order.etaAt);
  const minutesLeft = Math.max(1, Math.ceil((eta - now) / MINUTE));
  const progress = progressOf(order, eta, now);
  const t = textsNow(trackingTexts);

  const home = homePoint(order);
  const rider = riderOf(order);
  // Roads wind: the straight line times 1.3 is nearer what the rider rides.
  const km = home ? distanceKm(rider ?? order.store ?? SHOP_POSITION, home) * 1.3 : 0;

  return {
    ...shape,
    minutesLeft,
    late: eta < now && !delivered && !cancelled,
    headline: slotWait ? deliveryLabelNow(order.deliveryWindow.label) : t('minutes', { count: minutesLeft }),
    progress,
    mapPill: home && !cancelled ? mapPill(order, rider, km, now) : null,
    sketchLabel: cancelled
      ? t('cancelled')
      : delivered
        ? t('arrived')
        : slotWait
          ? deliveryLabelNow(order.deliveryWindow.label)
          : t('sketch', { km: oneDecimal(1.2 * (1 - progress)), minutes: minutesLeft }),
    riderGps: order.riderLocation ? t('riderGps', { freshness: freshness(order.riderLocation, now) }) : null,
  };
}

/** The rider's position while the order is on its way and carries one. */
function riderOf(order: Order): RiderLocation | null {
  return order.status === 'on_the_way' && order.riderLocation ? order.riderLocation : null;
}

function homePoint(order: Order): GeoPoint | null {
  const { lat, lng } = order.address;
  return lat != null && lng != null ? { lat, lng } : null;
}

// On the way the marker leaves the shop at 0.05 and moves evenly until the ETA
// (or for at least a minute), then waits at 0.95 until the order is delivered.
function progressOf(order: Order, eta: number, now: number): number {
  if (order.status === 'delivered') return 1;
  if (order.status !== 'on_the_way') return 0;
  const left = order.history.find((event) => event.status === 'on_the_way');
  const start = left ? Date.parse(left.at) : now;
  const end = Math.max(eta, start + MINUTE);
  return Math.min(0.95, Math.max(0.05, (now - start) / (end - start)));
}

function mapPill(order: Order, rider: RiderLocation | null, km: number, now: number): string {
  const t = textsNow(trackingTexts);
  if (order.status === 'delivered') return t('deliveredAtDoor');
  if (rider) return t('riderAway', { km: oneDecimal(km), freshness: freshness(rider, now) });
  if (order.status === 'on_the_way') return t('riderWaitingForGps');
  return t('fromStore', { km: oneDecimal(km) });
}

/** Seconds since a position fix was taken; a fix stamped in the future counts as fresh. */
function gpsAge(fix: { at: string }, now: number): number {
  return Math.max(0, Math.round((now - Date.parse(fix.at)) / 1000));
}

/** "updated 12s ago" for a fix under a minute old, "updated 2 min ago" after that. */
export function freshness(fix: { at: string }, now: number): string {
  const age = gpsAge(fix, now);
  const t = textsNow(trackingTexts);
  return age < 60
    ? t('updatedSeconds', { seconds: age })
    : t('updatedMinutes', { minutes: Math.round(age / 60) });
}

/** A distance with one decimal, halves upward: 1.45 → "1.5" (toFixed alone would give "1.4"). */
export function oneDecimal(km: number): string {
  return (Math.round(km * 10) / 10).toFixed(1);
}
