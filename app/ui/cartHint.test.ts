/*
 * Runs cartHint over a table of totals, MRP totals and fees, and compares the whole sentence, so a
 * change of wording fails here too.
 */
import { cartHint } from './cartHint';

const fees = { minOrder: 199, freeDeliveryAt: 399 };

describe('cartHint', () => {
  // The rows with empty or null fees rest on the default fees: a minimum of 199 and a free
  // delivery threshold of at most 400.
  it.each([
    [150, 150, fees, 'Add ₹49 to reach the ₹199 minimum'],
    [199, 199, fees, 'Add ₹200 for free delivery'],
    [250, 300, fees, 'Add ₹149 for free delivery'],
    [399, 399, fees, 'Free delivery unlocked'],
    [399, 420, fees, 'Free delivery · you saved ₹21'],
    [420, 470, fees, 'Free delivery · you saved ₹50'],
    [150, 150, {}, 'Add ₹49 to reach the ₹199 minimum'],
    [400, 400, { minOrder: null, freeDeliveryAt: null }, 'Free delivery unlocked'],
    [50, 50, { minOrder: 99, freeDeliveryAt: 1500 }, 'Add ₹49 to reach the ₹99 minimum'],
  ])('total %p, MRP %p, fees %j → %p', (total, mrp, f, hint) => {
    expect(cartHint(total, mrp, f)).toBe(hint);
  });
});
