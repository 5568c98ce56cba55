import type { GeoPoint } from '@tarovi/contract';

/** The point a fraction of the way along the straight line from `from` to `to`. */
export function along(from: GeoPoint, to: GeoPoint, fraction: number): GeoPoint {
  const f = Math.min(1, Math.max(0, fraction));
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}
