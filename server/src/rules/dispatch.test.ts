import { describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { journeyPlan, riderPosition } from './dispatch';

const placed = Date.parse('2026-12-23T06:00:00Z');

describe('riderPosition', () => {
  const shop = { lat: 23.0, lng: 75.0 };
  const home = { lat: 23.1, lng: 75.2 };
  const plan = journeyPlan(placed, placed, 1);
  it('moves from the shop to the home along the ride, and stays at the home after it', () => {
    expect(riderPosition(shop, home, plan, plan.departsAt)).toEqual(shop);
    const halfway = riderPosition(shop, home, plan, (plan.departsAt + plan.deliversAt) / 2);
    expect(halfway.lat).toBeCloseTo(23.05);
    expect(halfway.lng).toBeCloseTo(75.1);
    expect(riderPosition(shop, home, plan, plan.deliversAt + MINUTE)).toEqual(home);
  });
});
