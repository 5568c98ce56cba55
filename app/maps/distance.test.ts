/*
 * Checks great-circle distances against values that follow from a sphere of 12742 km diameter,
 * where one degree is 12742 × π / 360 ≈ 111.19 km.
 */
import { distanceKm, SHOP_POSITION } from './distance';

describe('distanceKm', () => {
  it('is 0 from a position to itself', () => {
    expect(distanceKm(SHOP_POSITION, SHOP_POSITION)).toBe(0);
  });

  it('gives about 111.19 km for one degree along a meridian or the equator', () => {
    expect(distanceKm({ lat: 10, lng: 75 }, { lat: 11, lng: 75 })).toBeCloseTo(111.19, 2);
    // The longitudes differ by 359°, but the squared sine of half of that equals the one for 1°.
    expect(distanceKm({ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBeCloseTo(111.19, 2);
  });

  it('is the same both ways and shrinks with the cosine of the latitude across', () => {
    const a = { lat: 60, lng: 10 };
    const b = { lat: 60, lng: 11 };
    expect(distanceKm(a, b)).toBeCloseTo(distanceKm(b, a), 12);
    expect(distanceKm(a, b)).toBeCloseTo(111.19 / 2, 0);
  });
});
