import { SHOP_POSITION } from '@tarovi/contract/position';

import type { GeoPoint } from '../session/records';

export type { GeoPoint };
// The shop's counter: the centre of the delivery radius and the rider's start when an order names no shop.
export { SHOP_POSITION };

const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres (haversine on the Earth's mean sphere), unrounded. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}
