import { orderDate, orderSummary } from './summary';

// Built on the test machine's own clock, so the expected words hold in any time zone.
const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('orderDate', () => {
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

  it.each([
    [[line(3), line(3)], 1234, '23 Dec, 2:05 pm · 6 items · ₹1,234'],
    [[line(1)], 28, '23 Dec, 2:05 pm · 1 item · ₹28'],
  ])('counts packs, not lines: %j', (items, total, text) => {
    expect(orderSummary({ createdAt, items, total })).toBe(text);
  });
});
