/*
 * Checks the bill for a cart and the delivery choices through requests to a test shop. The tests
 * share one shop with no handling charge, so the one that moves its clock sets it back, and the
 * one that needs a charge opens a shop of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUR } from '../clock';
import { openTestShop, SHOP_MORNING, type TestShop } from '../test-support';

let shop: TestShop;
beforeAll(async () => {
  shop = await openTestShop({ handlingFee: 0 });
});
afterAll(() => shop.app.close());

const quote = (body: unknown) => shop.call('POST', '/api/cart/quote', { body });

describe('POST /api/cart/quote', () => {
  // One atta at 245 and two milk at 27 make 299, against an MRP of 346, so 47 is saved. Delivery
  // at 25 and the tip of 20 bring the total to 344. Another 100 of goods, 399 in all, would make
  // delivery free.
  it('bills exactly the lines sent at the catalog’s prices', async () => {
    const reply = await quote({
      items: [
        { id: 'atta-malwa-5kg', qty: 1 },
        { id: 'milk-toned-500ml', qty: 2 },
      ],
      tip: 20,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      itemsTotal: 245 + 54,
      mrpTotal: 290 + 56,
      deliveryFee: 25,
      handlingFee: 0,
      tip: 20,
      total: 299 + 25 + 20,
      savings: 47,
      toMinimum: 0,
      toFreeDelivery: 100,
    });
  });

  it('merges two lines of one product', async () => {
    const split = await quote({
      items: [
        { id: 'milk-toned-500ml', qty: 1 },
        { id: 'milk-toned-500ml', qty: 2 },
      ],
      tip: 0,
    });
    const whole = await quote({ items: [{ id: 'milk-toned-500ml', qty: 3 }], tip: 0 });
    expect(split.json()).toEqual(whole.json());
  });

  // A quantity sent as the string "2" is refused, not converted. The last case sends a list in
  // place of the body object.
  it.each([
    [{ items: [{ id: 'atta-malwa-5kg', qty: 1 }], tip: 15 }, 'Choose a tip of ₹0, ₹10, ₹20 or ₹30'],
    [{ items: [{ id: 'atta-malwa-5kg', qty: 0 }], tip: 0 }, 'Quantities must be at least 1'],
    [{ items: [{ id: 'atta-malwa-5kg', qty: 1.5 }], tip: 0 }, 'Quantities must be whole numbers'],
    [{ items: [{ id: 'atta-malwa-5kg', qty: '2' }], tip: 0 }, 'Quantities must be whole numbers'],
    [
      { items: [{ id: 'atta-malwa-5kg', qty: 11 }], tip: 0 },
      'You can order at most 10 of Malwa Gold sharbati atta 5 kg.',
    ],
    [
      { items: [{ id: 'caviar', qty: 1 }], tip: 0 },
      'One of the products in your cart is no longer sold. Remove it to continue.',
    ],
    [{ items: 'atta', tip: 0 }, 'Send the cart lines as a list'],
    [{ tip: 0 }, 'Send the cart lines as a list'],
    [[], 'Send the cart lines and the tip'],
  ])('refuses %j', async (body, message) => {
    const reply = await quote(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });
});

describe('GET /api/delivery-options', () => {
  it('follows the shop’s clock', async () => {
    const labels = async () =>
      (await shop.call('GET', '/api/delivery-options')).json().map((o: { label: string }) => o.label);
    expect((await labels())[0]).toBe('Express · 15–20 min');
    // Twelve hours on, express and today's slots are gone and only tomorrow's are offered.
    shop.clock.set(SHOP_MORNING + 12 * HOUR);
    expect(await labels()).toEqual(['Tomorrow, 7–9 AM', 'Tomorrow, 11 AM–1 PM', 'Tomorrow, 5–7 PM']);
    shop.clock.set(SHOP_MORNING);
  });
});

describe('a shop with a handling charge', () => {
  it('bills it and tells the app of it in the catalog, which leaves it at 0 by default', async () => {
    const charging = await openTestShop({ handlingFee: 5 });
    try {
      // Goods of 490 are past the free-delivery mark, so only the charge of 5 is added.
      const bill = await charging.call('POST', '/api/cart/quote', {
        body: { items: [{ id: 'atta-malwa-5kg', qty: 2 }], tip: 0 },
      });
      expect(bill.json()).toMatchObject({ itemsTotal: 490, deliveryFee: 0, handlingFee: 5, total: 495 });
      expect((await charging.call('GET', '/api/catalog')).json().fees.handlingFee).toBe(5);
    } finally {
      // The hook closes only the shared shop, so this one is closed here even when a check fails.
      await charging.app.close();
    }
    expect((await shop.call('GET', '/api/catalog')).json().fees.handlingFee).toBe(0);
  });
});
