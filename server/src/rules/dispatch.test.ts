import { describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { dueSteps, journeyPlan, riderPosition } from './dispatch';

const placed = Date.parse('2026-12-23T06:00:00Z');

describe('journeyPlan', () => {
  it('packs, sends off and delivers an express order within its promise', () => {
    expect(journeyPlan(placed, placed, 1)).toEqual({ packedAt: placed + 2 * MINUTE, departsAt: placed + 5 * MINUTE, deliversAt: placed + 20 * MINUTE });
  });

  it('starts a slot order at its slot', () => {
    const slot = placed + 3 * 60 * MINUTE;
    expect(journeyPlan(placed, slot, 1).packedAt).toBe(slot + 2 * MINUTE);
  });

  it('runs the whole journey faster with a speed, counted from the order', () => {
    expect(journeyPlan(placed, placed, 60).deliversAt).toBe(placed + 20 * 1000);
  });
});

describe('dueSteps', () => {
  const plan = journeyPlan(placed, placed, 1);
  it.each([
    ['placed', 1 * MINUTE, []],
    ['placed', 3 * MINUTE, ['packed']],
    ['placed', 30 * MINUTE, ['packed', 'on_the_way', 'delivered']],
    ['packed', 6 * MINUTE, ['on_the_way']],
    ['delivered', 60 * MINUTE, []],
    ['cancelled', 60 * MINUTE, []],
  ] as const)('from %s after %i ms', (status, after, expected) => {
    expect(dueSteps(status, plan, placed + after).map((s) => s.status)).toEqual(expected);
  });
});

describe('riderPosition', () => {
  const shop = { lat: 23.0, lng: 75.0 };
  const home = { lat: 23.1, lng: 75.2 };
  const plan = journeyPlan(placed, placed, 1);
  it('moves from the shop to the home along the ride', () => {
    expect(riderPosition(shop, home, plan, plan.departsAt)).toEqual(shop);
    const halfway = riderPosition(shop, home, plan, (plan.departsAt + plan.deliversAt) / 2);
    expect(halfway.lat).toBeCloseTo(23.05);
    expect(halfway.lng).toBeCloseTo(75.1);
    expect(riderPosition(shop, home, plan, plan.deliversAt + MINUTE)).toEqual(home);
  });
});
