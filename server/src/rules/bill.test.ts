/*
 * Checks how cart lines are merged and priced, against three fixed products and one set of fees.
 * Most cases send pairs of id and quantity through billLines and pass the merged lines to
 * priceBill with the shared terms. The threshold cases build a bill line by hand instead, so that
 * the item total can be set to any amount.
 */
import { describe, expect, it } from 'vitest';
import { billLines, priceBill, type PricedProduct } from './bill';

const products: Record<string, PricedProduct> = {
  milk: { id: 'milk', name: 'Toned milk', pack: '500 ml', price: 27, mrp: 28, inStock: true },
  atta: { id: 'atta', name: 'Atta', pack: '5 kg', price: 245, mrp: 290, inStock: true },
  salt: { id: 'salt', name: 'Salt', pack: '1 kg', price: 25, mrp: 25, inStock: false },
};
const terms = {
  fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, maxQtyPerItem: 10 },
  handlingFee: 0,
};
const lines = (...pairs: [string, number][]) =>
  billLines(
    pairs.map(([id, qty]) => ({ id, qty })),
    (id) => products[id],
    10,
  );

describe('priceBill', () => {
  it.each([
    ['just below the minimum', 198, 1, 25],
    ['at the minimum', 199, 0, 25],
    ['just below free delivery', 398, 0, 25],
    ['at the free-delivery threshold', 399, 0, 0],
  ])('%s (items %i)', (_, price, toMinimum, deliveryFee) => {
    // One unit whose MRP equals its price makes the item total exactly the number in the table,
    // 198 to 399.
    const bill = priceBill([{ product: { ...products.milk, price, mrp: price }, qty: 1 }], 0, terms);
    expect(bill.toMinimum).toBe(toMinimum);
    expect(bill.deliveryFee).toBe(deliveryFee);
    expect(bill.toFreeDelivery).toBe(Math.max(0, 399 - price));
  });

  it('counts the waived delivery fee in the savings', () => {
    const bill = priceBill(lines(['atta', 2]), 0, terms);
    // Two at 245 make 490 against an MRP of 580, which saves 90. As 490 is past 399, the waived
    // fee of 25 brings the savings to 115.
    expect(bill).toMatchObject({ itemsTotal: 490, deliveryFee: 0, savings: 90 + 25, total: 490 });
  });

  it.each([0, 10, 20, 30])('adds a tip of %i to the total', (tip) => {
    expect(priceBill(lines(['atta', 1]), tip, terms)).toMatchObject({ tip, total: 245 + 25 + tip });
  });

  it('adds the handling charge from the settings', () => {
    // The spread makes a copy, so the shared terms keep a handling fee of 0 for the other cases.
    // The total is 245 + 25 + 5.
    expect(priceBill(lines(['atta', 1]), 0, { ...terms, handlingFee: 5 })).toMatchObject({
      handlingFee: 5,
      total: 275,
    });
  });

  it('prices an out-of-stock line like any other, so the customer sees the whole bill', () => {
    expect(priceBill(lines(['salt', 1]), 0, terms).itemsTotal).toBe(25);
  });
});

describe('billLines', () => {
  it('applies the quantity limit to the merged lines', () => {
    // Neither 6 nor 5 breaks the limit of 10, only their sum of 11. billLines throws inside the
    // helper, so the call must be wrapped in a function.
    expect(() => lines(['milk', 6], ['milk', 5])).toThrow('You can order at most 10 of Toned milk 500 ml.');
  });
});
