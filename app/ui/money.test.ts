/*
 * Checks rupee amounts: Indian digit grouping and rounding to at most three decimals.
 */
import { rs } from './money';

describe('rs', () => {
  it.each([
    [0, '₹0'],
    [25, '₹25'],
    [1234, '₹1,234'],
    [123456, '₹1,23,456'],
    [10000000, '₹1,00,00,000'],
    [12.5, '₹12.5'],
    [1234.5678, '₹1,234.568'],
  ])('formats %p as %p', (amount, text) => {
    expect(rs(amount)).toBe(text);
  });
});
