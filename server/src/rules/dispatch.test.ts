/*
 * Checks when the simulated shop reaches each step of an order and where the rider is in between.
 * The plans come from journeyPlan, and riderPosition then reads the departure and delivery times
 * of such a plan.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import { journeyPlan, riderPosition } from './dispatch';

const placed = Date.parse('2026-12-23T06:00:00Z');

describe('journeyPlan', () => {
  it('waits for a slot’s start in real time, and runs only what follows faster', () => {
    // Placed at 8 PM for tomorrow's 7 AM slot, at 30 times real speed.
    const evening = Date.parse('2026-12-23T14:30:00Z');
    const slot = Date.parse('2026-12-24T01:30:00Z');
    const plan = journeyPlan(evening, slot, 30);
    // The eleven hours until the slot are not shortened. Only the 2, 5 and 20 minutes after it are
    // divided by 30, giving 4, 10 and 40 seconds.
    expect(plan).toEqual({
      packedAt: slot + (2 * MINUTE) / 30,
      departsAt: slot + (5 * MINUTE) / 30,
      deliversAt: slot + (20 * MINUTE) / 30,
    });
  });

  it('goes on from the last step reached, never earlier than it', () => {
    const packedAt = placed + 10 * MINUTE;
    // Packing is due at minute 2 and departure at minute 5, so 3 minutes remain, counted from the
    // late packing.
    expect(journeyPlan(placed, placed, 1, { status: 'packed', at: packedAt }).departsAt).toBe(
      packedAt + 3 * MINUTE,
    );
  });
});

describe('riderPosition', () => {
  const shop = { lat: 23.0, lng: 75.0 };
  const home = { lat: 23.1, lng: 75.2 };
  const plan = journeyPlan(placed, placed, 1);
  it('moves from the shop to the home along the ride, and stays at the home after it', () => {
    expect(riderPosition(shop, home, plan, plan.departsAt)).toEqual(shop);
    const halfway = riderPosition(shop, home, plan, (plan.departsAt + plan.deliversAt) / 2);
    expect(halfway.lat).toBeCloseTo(23.05);
    expect(halfway.lng).toBeCloseTo(75.1);
    // A minute past delivery the fraction is 16/15, which is capped at 1.
    expect(riderPosition(shop, home, plan, plan.deliversAt + MINUTE)).toEqual(home);
  });
});
