import type { GeoPoint } from './geo';

/**
 * The shop's place on the map and how far it delivers, with the one distance every side measures
 * by. Kept apart from the schemas so that the app can import it as "@tarovi/contract/position"
 * without bundling zod.
 */

/** The shop's counter in Dhuleri: the centre of the delivery area and where every rider sets off. */
export const SHOP_POSITION: GeoPoint = { lat: 23.2599, lng: 75.1432 };

/** How far from the counter the shop delivers. */
export const SERVICE_RADIUS_KM = 25;

const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres (haversine on the Earth's mean sphere), unrounded. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

/** Whether a point lies beyond the shop's reach; exactly on the radius still counts as inside. */
export function outsideServiceArea(point: GeoPoint): boolean {
  return distanceKm(SHOP_POSITION, point) > SERVICE_RADIUS_KM;
}
