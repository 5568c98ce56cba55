/*
 * Checks the date and the one-line summary on an order's card, in English and in Hindi.
 */
import { i18n } from '@/ui/i18n';
import { orderDate, orderSummary } from './summary';

// Built on the test machine's own clock, so the expected words hold in any time zone.
const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('orderDate', () => {
  // Months count from 0: 11 is December and 0 is January. Five past midnight is written as 12:05
  // am, not 0:05.
  it.each([
    [local(2026, 11, 23, 14, 5), '23 Dec, 2:05 pm'],
    [local(2027, 0, 3, 0, 5), '3 Jan, 12:05 am'],
    [local(2026, 5, 9, 9, 30), '9 Jun, 9:30 am'],
  ])('writes %p as %p', (createdAt, text) => {
    expect(orderDate(createdAt)).toBe(text);
  });
});

describe('orderSummary', () => {
  const createdAt = local(2026, 11, 23, 14, 5);
  const line = (qty: number) => ({ id: 'milk', name: 'Toned Milk', pack: '500 ml', qty, price: 28 });

  // Two lines of three packs count as 6 items. The total is printed as given, not worked out from
  // the prices: six packs at 28 would be 168, yet 1234 is expected.
  it.each([
    [[line(3), line(3)], 1234, '23 Dec, 2:05 pm · 6 items · ₹1,234'],
    [[line(1)], 28, '23 Dec, 2:05 pm · 1 item · ₹28'],
  ])('counts packs, not lines: %j', (items, total, text) => {
    expect(orderSummary({ createdAt, items, total })).toBe(text);
  });
});

describe('in Hindi', () => {
  // The promise is returned, so Jest waits for the language to change before the test starts.
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(() => i18n.changeLanguage('en'));

  it('writes the whole month in Hindi, and the count and total beside it', () => {
    const createdAt = local(2026, 11, 26, 14, 5);
    const line = (qty: number) => ({ id: 'milk', name: 'Toned Milk', pack: '500 ml', qty, price: 28 });
    expect(orderDate(createdAt)).toBe('26 दिसंबर, 2:05 pm');
    expect(orderSummary({ createdAt, items: [line(1)], total: 28 })).toBe('26 दिसंबर, 2:05 pm · 1 आइटम · ₹28');
    expect(orderSummary({ createdAt, items: [line(3)], total: 84 })).toBe('26 दिसंबर, 2:05 pm · 3 आइटम · ₹84');
  });
});
