/*
 * Checks helpTexts against complete sentences, so a changed word, amount or order of entries
 * fails. The same function is called with a full catalog, with null and with single keys missing,
 * which shows that each value falls back by itself. The charges are the exception, because without
 * any fees they stay at the loading text.
 */
import { CATALOG } from '@/test/fixtures';
import { helpTexts } from './helpTexts';

/**
 * Compared whole with and without a catalog, because this text takes no values from it.
 */
const PAYING =
  'Pay the rider in cash or by scanning their UPI QR when your order arrives. Give the rider your 4-digit delivery code only after you have your items.';

describe('helpTexts', () => {
  it('are written from the catalog', () => {
    // The values replace those of the fixture, so the expected sentences can be read from here.
    // Closing hour 22 is written as 22 - 12 = 10 PM.
    const catalog = {
      ...CATALOG,
      store: { name: 'Tarovi Haat, Kandhav' },
      serviceAreas: ['Dhuleri town', 'Kesarpur', 'Rampura'],
      servicePincodes: ['455001', '455002'],
      etaText: '10–15 min',
      hours: { open: 8, close: 22 },
      fees: { minOrder: 149, delivery: 30, freeDeliveryAt: 1499 },
    };
    expect(helpTexts(catalog)).toEqual([
      {
        title: 'Where we deliver',
        text: 'Tarovi Haat, Kandhav delivers in Dhuleri town, Kesarpur, Rampura (pincode 455001, 455002).',
      },
      {
        title: 'Delivery times',
        text: 'Express in 10–15 min from 8 AM to 10 PM. You can also pick a slot: 7–9 AM, 11 AM–1 PM or 5–7 PM.',
      },
      {
        title: 'Charges',
        text: 'Minimum order ₹149. Delivery ₹30, free on orders of ₹1,499 or more. No other charges.',
      },
      { title: 'Paying', text: PAYING },
    ]);
  });

  it('fall back to the shop’s defaults without a catalog', () => {
    expect(helpTexts(null).map((h) => h.text)).toEqual([
      'Tarovi Haat, Dhuleri delivers in Dhuleri town.',
      'Express in 15–20 min from 7 AM to 9 PM. You can also pick a slot: 7–9 AM, 11 AM–1 PM or 5–7 PM.',
      'Loading…',
      PAYING,
    ]);
  });

  it('fall back key by key when the catalog leaves some out', () => {
    // An empty pincode list joins to an empty string, which selects the sentence without pincodes.
    // Opening hour 8 is kept while the missing closing hour comes from the defaults.
    const texts = helpTexts({
      ...CATALOG,
      store: { name: null },
      serviceAreas: [],
      servicePincodes: [],
      etaText: null,
      hours: { open: 8 },
      fees: null,
    });
    expect(texts.slice(0, 3).map((h) => h.text)).toEqual([
      'Tarovi Haat, Dhuleri delivers in Dhuleri town.',
      'Express in 15–20 min from 8 AM to 9 PM. You can also pick a slot: 7–9 AM, 11 AM–1 PM or 5–7 PM.',
      'Loading…',
    ]);
    expect(helpTexts({ ...CATALOG, fees: { minOrder: 149 } })[2].text).toBe(
      'Minimum order ₹149. Delivery ₹25, free on orders of ₹399 or more. No other charges.',
    );
    expect(helpTexts({ ...CATALOG, fees: { ...CATALOG.fees, handlingFee: 0 } })[2].text).toMatch(
      / No other charges\.$/,
    );
  });

  it('name the handling charge when the shop sets one', () => {
    // A handling fee above 0 replaces the "No other charges." ending.
    const fees = { minOrder: 199, delivery: 25, freeDeliveryAt: 399, handlingFee: 5 };
    expect(helpTexts({ ...CATALOG, fees })[2].text).toBe(
      'Minimum order ₹199. Delivery ₹25, free on orders of ₹399 or more. Handling charge ₹5 on every order.',
    );
  });
});
