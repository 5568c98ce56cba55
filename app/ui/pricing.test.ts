/*
 * Checks the rounding and the zero cases: 175 of 200 is 12.5 % off and gives 13, while a price at
 * or above the MRP gives 0.
 */
import { discountPercent } from './pricing';

describe('discountPercent', () => {
  it.each([
    [80, 100, 20],
    [2, 3, 33],
    [100, 100, 0],
    [120, 100, 0],
    [50, 0, 0],
    [50, undefined, 0],
    [175, 200, 13], // 12.5 % rounds up
    [996, 1000, 0], // 0.4 % is no badge
    [995, 1000, 1], // 0.5 % rounds up to 1
    [1, 3, 67],
  ])('price %p with MRP %p gives %p', (price, mrp, percent) => {
    expect(discountPercent(price, mrp)).toBe(percent);
  });
});
