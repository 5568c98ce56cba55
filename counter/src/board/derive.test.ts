/*
 * Pins down what the helpers in `derive` give a card and its columns: ages, lateness, the promised
 * time, moves, cash, map links and sorting. Most cases start from the fixture order and change one
 * or two fields, with times counted from `PLACED_AT`. The first groups expect English texts; the
 * last switches the shared `i18n` instance to Hindi and back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { i18n, textsNow } from '../ui/i18n';
import {
  ageMinutes,
  boardColumns,
  cashToCollect,
  columnOrders,
  mapLink,
  minutesLate,
  movesOffered,
  promisedTime,
} from './derive';
import { PLACED_AT, staffOrder } from './fixtures';
import { boardTexts } from './texts';

const MINUTE = 60_000;

describe('a card’s times', () => {
  it.each([
    ['at the moment it is placed', 0, 0],
    ['59 s later', 59_000, 0],
    ['a minute later', MINUTE, 1],
    ['with the counter’s clock behind the server’s', -5 * MINUTE, 0],
    ['an hour and a half later', 90 * MINUTE, 90],
  ])('is %s %i ms after placing: %i min old', (_, after, minutes) => {
    // Only full minutes count, so 59 seconds are still 0. A counter clock five minutes behind
    // gives 0 and not -5.
    expect(ageMinutes(staffOrder(), PLACED_AT + after)).toBe(minutes);
  });

  it.each([
    ['before the promised time', 19 * MINUTE, 'placed', 0],
    ['at the promised time', 20 * MINUTE, 'placed', 0],
    ['a second past it', 20 * MINUTE + 1000, 'packed', 1],
    ['seven and a half minutes past it', 27.5 * MINUTE, 'on_the_way', 8],
    ['past it but delivered', 40 * MINUTE, 'delivered', 0],
    ['past it but cancelled', 40 * MINUTE, 'cancelled', 0],
  ] as const)('is late by nothing or whole minutes: %s', (_, after, status, late) => {
    // The promise is 20 minutes after placing. Lateness rounds up, unlike age: one second over is
    // 1 and seven and a half minutes are 8, so an overdue card never reads 0. A delivered or
    // cancelled order is not late, however much time has passed.
    expect(minutesLate(staffOrder({ status }), PLACED_AT + after)).toBe(late);
  });
});

describe('the promised time', () => {
  it('is read on the shop’s clock, whatever the device’s zone', () => {
    // The pattern allows a missing or unusual space and either case before "am", since date
    // formatting differs there between JavaScript runtimes.
    expect(promisedTime(staffOrder())).toMatch(/^10:20\s?am$/i);
  });
});

describe('the moves a card offers', () => {
  it.each([
    [
      ['packed', 'on_the_way', 'cancelled'],
      [
        ['Packed', true],
        ['Send off', false],
        ['Cancel', false],
      ],
    ],
    [
      ['on_the_way', 'cancelled'],
      [
        ['Send off', true],
        ['Cancel', false],
      ],
    ],
    [
      ['delivered', 'cancelled'],
      [
        ['Delivered', true],
        ['Cancel', false],
      ],
    ],
    // Whatever order the server lists them in, the next step comes first and Cancel last.
    [
      ['cancelled', 'delivered'],
      [
        ['Delivered', true],
        ['Cancel', false],
      ],
    ],
    [['cancelled'], [['Cancel', false]]],
    [[], []],
  ] as const)('for the allowed moves %j', (moves, offered) => {
    // Compares label and `main` in order, so each row of the table also fixes the sequence of the
    // buttons. The first move is the main one unless it is Cancel, which is not main even when it
    // stands alone. The spread makes a mutable copy of the `as const` list.
    expect(movesOffered(staffOrder({ moves: [...moves] })).map((m) => [m.label, m.main])).toEqual(offered);
  });
});

describe('what a card shows', () => {
  it('asks the rider to collect the total only while cash is owed', () => {
    // The fixture order is unpaid and in cash, with a total of 255. Each line below changes one of
    // the two conditions, and either change alone brings the amount to 0.
    expect(cashToCollect(staffOrder())).toBe(255);
    expect(cashToCollect(staffOrder({ paymentStatus: 'paid' }))).toBe(0);
    expect(cashToCollect(staffOrder({ paymentMethod: 'upi' }))).toBe(0);
  });

  it('links to the map only with both halves of a pin', () => {
    expect(mapLink(staffOrder().address)).toBe(
      'https://www.google.com/maps/search/?api=1&query=23.268,75.151',
    );
    // Half a pin gives no link, and neither does one with both halves undefined; null and
    // undefined count the same.
    expect(mapLink({ ...staffOrder().address, lng: null })).toBeNull();
    expect(mapLink({ ...staffOrder().address, lat: undefined, lng: undefined })).toBeNull();
  });

  it('fills a column with its own orders, oldest first', () => {
    // Listed out of order on purpose, with one order in another column and one already delivered,
    // so that filtering and sorting both have work to do.
    const orders = [
      staffOrder({ id: 3, createdAt: '2026-12-23T04:40:00.000Z' }),
      staffOrder({ id: 1, status: 'packed' }),
      staffOrder({ id: 2, createdAt: '2026-12-23T04:35:00.000Z' }),
      staffOrder({ id: 4, status: 'delivered' }),
    ];
    // Order 2 was placed at 04:35 and order 3 at 04:40, so 2 comes first although it is listed
    // later.
    expect(columnOrders(orders, 'placed').map((o) => o.id)).toEqual([2, 3]);
    expect(columnOrders(orders, 'packed').map((o) => o.id)).toEqual([1]);
  });
});

describe('the board in Hindi', () => {
  // The arrow function returns the promise of `changeLanguage`, so the test waits until the
  // language has been switched.
  beforeEach(() => i18n.changeLanguage('hi'));
  // The `i18n` instance is shared, so without this Hindi would stay on for whatever runs next in
  // this file.
  afterEach(() => i18n.changeLanguage('en'));

  it('titles the columns and the moves in Hindi, in the order of the road', () => {
    expect(boardColumns().map((c) => c.title)).toEqual(['नए ऑर्डर', 'पैक हुए', 'रास्ते में']);
    // The moves are given with `cancelled` first, to show that their order follows the road in
    // Hindi too and does not depend on the labels.
    const offered = movesOffered(staffOrder({ moves: ['cancelled', 'packed', 'on_the_way'] }));
    expect(offered.map((m) => [m.label, m.main])).toEqual([
      ['पैक हुआ', true],
      ['भेजें', false],
      ['रद्द करें', false],
    ]);
  });

  it.each([
    [0, '0 मिनट पहले'],
    [1, '1 मिनट पहले'],
    [25, '25 मिनट पहले'],
  ])('writes an age of %i minutes with Western digits: %s', (minutes, text) => {
    // `textsNow` reads the texts outside a component, in the language set at that moment. The
    // expected strings hold the digits 0 to 9 and not Devanagari ones, for 0 and 1 as well as
    // larger counts.
    expect(textsNow(boardTexts)('minAgo', { count: minutes })).toBe(text);
  });

  it('keeps the promised time on the shop’s clock, in the digits people type', () => {
    // The same pattern as in English: switching the language must change neither the hour nor the
    // digits.
    expect(promisedTime(staffOrder())).toMatch(/^10:20\s?am$/i);
  });
});
