/*
 * Checks the pure checkout rules by calling them with small hand-made values, so nothing is
 * rendered and no server is involved. Bills come from one builder that tests override field by
 * field, and the footer tests start from a state that allows ordering and spoil it. The one piece
 * of shared state is the i18n language, which the Hindi test changes and must put back, because
 * the other tests expect English labels.
 */
import type { Product, Quote } from '@/session/records';
import { i18n } from '@/ui/i18n';
import {
  fillPercent,
  footerAction,
  keepChoice,
  nextTip,
  orderLines,
  quoteKey,
  type FooterState,
} from './rules';

/**
 * The defaults agree with each other: 250 + 25 delivery = 275 total, and 280 − 250 = 30 savings.
 * Overrides replace single fields and recompute nothing.
 */
const quote = (over: Partial<Quote> = {}): Quote => ({
  itemsTotal: 250,
  mrpTotal: 280,
  deliveryFee: 25,
  handlingFee: 0,
  tip: 0,
  total: 275,
  savings: 30,
  toMinimum: 0,
  toFreeDelivery: 149,
  ...over,
});

describe('orderLines and quoteKey', () => {
  const products = new Map([
    ['12', { id: '12' } as Product],
    ['3', { id: '3' } as Product],
    ['atta', { id: 'atta' } as Product],
  ]);

  it('takes the catalog products of the cart in the cart order, leaving out the rest', () => {
    // The Map holds '12' before '3', so this result shows that its order has no say. JavaScript
    // lists integer-like keys first, in ascending order, then the other keys as inserted.
    expect(orderLines({ 3: 1, 12: 2, atta: 1, gone: 4 }, products)).toEqual([
      { id: '3', qty: 1 },
      { id: '12', qty: 2 },
      { id: 'atta', qty: 1 },
    ]);
  });

  it('changes with any line, quantity, order or tip, and only then', () => {
    const lines = [
      { id: '3', qty: 1 },
      { id: 'atta', qty: 2 },
    ];
    const key = quoteKey(lines, 10);
    // Newly built objects with equal contents give the same key, since the key is text and not
    // object identity.
    expect(
      quoteKey(
        [
          { id: '3', qty: 1 },
          { id: 'atta', qty: 2 },
        ],
        10,
      ),
    ).toBe(key);
    expect(quoteKey([lines[1], lines[0]], 10)).not.toBe(key);
    expect(quoteKey([lines[0], { id: 'atta', qty: 3 }], 10)).not.toBe(key);
    expect(quoteKey(lines, 20)).not.toBe(key);
    expect(quoteKey(lines, 0)).not.toBe(quoteKey(lines, 10));
  });
});

describe('nextTip', () => {
  it('sets a tip and takes the chosen one back', () => {
    expect(nextTip(0, 20)).toBe(20);
    expect(nextTip(20, 30)).toBe(30);
    expect(nextTip(30, 30)).toBe(0);
  });
});

describe('keepChoice', () => {
  const options = [{ id: 'express' }, { id: 'slot-18' }, { id: 'slot-19' }];

  it('chooses nothing before the list arrives, then the first option', () => {
    expect(keepChoice(null, null)).toBeNull();
    expect(keepChoice(options, null)).toBe('express');
  });

  it('keeps a choice that a refresh still offers', () => {
    // The match is by id and not by position: the kept slot has moved from first to second place.
    expect(keepChoice([{ id: 'slot-19' }, { id: 'slot-18' }], 'slot-18')).toBe('slot-18');
  });

  it('falls back to the first option when the choice is withdrawn, and to none when the list empties', () => {
    expect(keepChoice([{ id: 'slot-19' }], 'slot-18')).toBe('slot-19');
    expect(keepChoice([], 'slot-18')).toBeNull();
  });

  it('does the same for addresses: a new first address does not take over, a deleted choice falls back', () => {
    const home = { id: 1 };
    const work = { id: 2 };
    expect(keepChoice([home], null)).toBe(1);
    expect(keepChoice([work, home], 1)).toBe(1);
    expect(keepChoice([work], 1)).toBe(2);
    // Logging out empties the list.
    expect(keepChoice([], 2)).toBeNull();
  });
});

describe('fillPercent', () => {
  it('is the share of the threshold, never past the full track', () => {
    expect(fillPercent(100, 400)).toBe(25);
    expect(fillPercent(399, 399)).toBe(100);
    expect(fillPercent(5000, 199)).toBe(100);
  });
});

describe('footerAction', () => {
  const key = 'lines+tip';
  // The held bill carries the current key, so this state passes every rule and leaves "Place
  // order" enabled.
  const ready: FooterState = {
    loggedIn: true,
    addressChosen: true,
    slotChosen: true,
    held: { quote: quote(), key },
    quoteError: null,
    key,
  };

  it('takes the first rule that matches', () => {
    expect(footerAction({ ...ready, loggedIn: false, addressChosen: false })).toEqual({
      kind: 'login',
      label: 'Log in to order',
    });
    // Two rules match here, the missing address and the 50 still short of the minimum, and the
    // address comes first.
    expect(
      footerAction({ ...ready, addressChosen: false, held: { quote: quote({ toMinimum: 50 }), key } }),
    ).toEqual({
      kind: 'address',
      label: 'Add address',
    });
    expect(footerAction({ ...ready, held: { quote: quote({ toMinimum: 1234 }), key } })).toEqual({
      kind: 'shop',
      label: 'Add ₹1,234 more',
    });
    expect(footerAction(ready)).toEqual({ kind: 'place', label: 'Place order', disabled: false });
  });

  it('words the button in the language shown when it is asked for', async () => {
    await i18n.changeLanguage('hi');
    try {
      expect(footerAction({ ...ready, held: { quote: quote({ toMinimum: 1234 }), key } }).label).toBe(
        '₹1,234 और जोड़ें',
      );
      expect(footerAction(ready).label).toBe('ऑर्डर करें');
    } finally {
      // Runs even when an expectation above throws, so a failure here cannot turn the later labels
      // Hindi.
      await i18n.changeLanguage('en');
    }
  });

  // Each row spoils one field of the ready state. The kind stays 'place' in all four, because none
  // of them triggers an earlier rule; even a null bill merely skips the minimum check.
  it.each<[string, Partial<FooterState>]>([
    ['no quote yet', { held: null }],
    ['a quote error', { quoteError: 'Something went wrong. Try again.' }],
    ['no slot', { slotChosen: false }],
    ['a quote for other lines or another tip', { key: 'newer lines+tip' }],
  ])('disables "Place order" with %s', (_case, change) => {
    expect(footerAction({ ...ready, ...change })).toEqual({
      kind: 'place',
      label: 'Place order',
      disabled: true,
    });
  });
});
