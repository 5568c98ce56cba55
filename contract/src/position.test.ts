/*
 * Checks the distance against arcs of known length, then the service area with points just inside
 * and just outside its radius. `north` turns kilometres into degrees with a radius of 6371, half
 * the diameter `distanceKm` multiplies by. The two figures must stay in step, or the points miss
 * the distance asked for.
 */
import { describe, expect, it } from 'vitest';

import { distanceKm, outsideServiceArea, SERVICE_RADIUS_KM, SHOP_POSITION } from './position';

/** A point `km` north of the shop along its meridian. */
const north = (km: number) => ({
  lat: SHOP_POSITION.lat + (km / 6371) * (180 / Math.PI),
  lng: SHOP_POSITION.lng,
});

describe('distanceKm', () => {
  it('is 0 from a position to itself', () => {
    expect(distanceKm(SHOP_POSITION, SHOP_POSITION)).toBe(0);
  });

  it('gives about 111.19 km for one degree along a meridian or the equator', () => {
    expect(distanceKm({ lat: 10, lng: 75 }, { lat: 11, lng: 75 })).toBeCloseTo(111.19, 2);
    // These points lie either side of the 180° meridian: the raw difference is -359°, which the
    // squared sine treats as 1°.
    expect(distanceKm({ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBeCloseTo(111.19, 2);
  });

  it('is the same both ways and shrinks with the cosine of the latitude across', () => {
    const a = { lat: 60, lng: 10 };
    const b = { lat: 60, lng: 11 };
    expect(distanceKm(a, b)).toBeCloseTo(distanceKm(b, a), 12);
    expect(distanceKm(a, b)).toBeCloseTo(111.19 / 2, 0);
  });
});

describe('the service area', () => {
  it('reaches 25 km from the shop, its edge included', () => {
    expect(SERVICE_RADIUS_KM).toBe(25);
    expect(distanceKm(SHOP_POSITION, north(25.1))).toBeCloseTo(25.1, 6);
    expect(outsideServiceArea(SHOP_POSITION)).toBe(false);
    expect(outsideServiceArea(north(24.9999))).toBe(false);
    expect(outsideServiceArea(north(25.0001))).toBe(true);
    // At this latitude 0.3° of longitude is about 30.6 km.
    expect(outsideServiceArea({ lat: SHOP_POSITION.lat, lng: SHOP_POSITION.lng - 0.3 })).toBe(true);
  });
});
