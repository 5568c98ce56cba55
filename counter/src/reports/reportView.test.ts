/*
 * Pins down the words and numbers of the reports: bar labels, figure tiles, the busiest sentence,
 * label spacing and the download's name. The functions are called directly with small made-up
 * reports, and the bars from `hourlySeries` or `dailySeries` feed `busiestText`. Text follows the
 * language i18n has in force at the time of the call, so the Hindi tests switch it and switch it
 * back, and the tests after them rely on English.
 */
import type { Report } from '@tarovi/contract/shop-admin';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { i18n } from '../ui/i18n';

import {
  busiestText,
  dailySeries,
  dayLabel,
  daysCovered,
  figureTiles,
  hourLabel,
  hourlySeries,
  labelShown,
  labelStep,
  ordersFileName,
  ranOutWhen,
  type BarSeries,
} from './reportView';

/**
 * 24 zeros, both the report with no orders and the base other days are mapped from; mapping makes
 * a new array, so this shared one stays zero.
 */
const perHour = Array.from({ length: 24 }, () => 0);

describe('hours and days as the charts name them', () => {
  it.each([
    [0, '12 am'],
    [7, '7 am'],
    [11, '11 am'],
    [12, '12 pm'],
    [13, '1 pm'],
    [23, '11 pm'],
  ])('hour %i is "%s"', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  it('labels all 24 bars of the day and names each by its hour, the last running to midnight', () => {
    const series = hourlySeries({ perHour });
    expect(series.labels).toHaveLength(24);
    expect(series.labels.slice(6, 9)).toEqual(['6 am', '7 am', '8 am']);
    expect(series.names[7]).toBe('7 am – 8 am');
    // The end of the last bar is `hourLabel(24)`, which has to wrap round to 12 am; without the `%
    // 24` it would read 12 pm.
    expect(series.names[23]).toBe('11 pm – 12 am');
  });

  it.each([
    ['2026-12-26', '26 Dec'],
    ['2027-01-01', '1 Jan'],
    ['2026-09-09', '9 Sep'],
  ])('day %s is "%s"', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });

  it('gives each day of the span its bar, oldest first', () => {
    const series = dailySeries({
      perDay: [
        { day: '2026-12-31', orders: 4 },
        { day: '2027-01-01', orders: 9 },
      ],
    });
    // Days have no fuller name than their label, so both lists are equal. The order is the
    // report's own, as `dailySeries` does not sort.
    expect(series).toEqual({ labels: ['31 Dec', '1 Jan'], names: ['31 Dec', '1 Jan'], values: [4, 9] });
  });

  it.each([
    ['2026-12-26', '2026-12-26', '26 Dec'],
    ['2026-12-20', '2026-12-26', '20 Dec – 26 Dec'],
    ['2026-12-28', '2027-01-26', '28 Dec – 26 Jan'],
  ])('a span from %s to %s covers "%s"', (from, to, text) => {
    expect(daysCovered({ from, to })).toBe(text);
  });

  // India is 5 h 30 min ahead of UTC: 18:29Z is still 23:59 on the 26th, while 18:30Z is midnight
  // on the 27th and must read 00:00, not 24:00.
  it.each([
    ['2026-12-26T04:34:00.000Z', '26 Dec, 10:04'],
    // 11:50 pm in London is already the next morning in the shop.
    ['2026-12-25T23:50:00Z', '26 Dec, 05:20'],
    ['2026-12-26T18:29:00Z', '26 Dec, 23:59'],
    ['2026-12-26T18:30:00Z', '27 Dec, 00:00'],
  ])('stock that ran out at %s ran out on "%s" by the shop’s clock', (at, text) => {
    expect(ranOutWhen(at)).toBe(text);
  });
});

describe('the report in Hindi', () => {
  // The returned promise is awaited before the first test here runs. Without the switch back
  // afterwards, the later tests would get Hindi where they expect English.
  beforeAll(() => i18n.changeLanguage('hi'));
  afterAll(() => i18n.changeLanguage('en'));

  it.each([
    [0, 'रात 12'],
    [7, 'सुबह 7'],
    [13, 'दोपहर 1'],
    [19, 'शाम 7'],
  ])('labels hour %i by the part of the day, "%s"', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  it('names the days with the month written out, and the span between them', () => {
    expect(dayLabel('2026-12-26')).toBe('26 दिसंबर');
    expect(dayLabel('2026-09-09')).toBe('9 सितंबर');
    expect(daysCovered({ from: '2026-12-28', to: '2027-01-26' })).toBe('28 दिसंबर – 26 जनवरी');
    expect(ranOutWhen('2026-12-26T04:34:00.000Z')).toBe('26 दिसंबर, 10:04');
  });

  it('says the busiest bars and the figures’ names in Hindi, counts in Western digits', () => {
    const hours = hourlySeries({ perHour: perHour.map((_, hour) => (hour === 19 ? 12 : 0)) });
    expect(hours.names[7]).toBe('सुबह 7 – सुबह 8');
    expect(busiestText(hours, 'hour')).toBe('सबसे ज़्यादा ऑर्डर: शाम 7 – रात 8, 12 ऑर्डर।');
    // Hours 8 and 19 tie at 1 order, which takes the sentence for several busiest bars rather than
    // the one for a single bar.
    const tied = hourlySeries({ perHour: perHour.map((_, hour) => (hour === 8 || hour === 19 ? 1 : 0)) });
    expect(busiestText(tied, 'hour')).toBe('सबसे ज़्यादा ऑर्डर: सुबह 8 – सुबह 9 और शाम 7 – रात 8, हर घंटे 1 ऑर्डर।');
    expect(figureTiles(null).map(([name]) => name)).toEqual([
      'ऑर्डर',
      'डिलीवर हुए',
      'रद्द',
      'मिला कैश',
      'औसत ऑर्डर',
    ]);
  });

  it('labels the charts in the language asked for, whatever is shown', () => {
    // Hindi is still in force here; the explicit 'en' replaces the default argument, which is the
    // shown language.
    const days = dailySeries({ perDay: [{ day: '2026-12-26', orders: 3 }] }, 'en');
    expect(days.labels).toEqual(['26 Dec']);
    expect(hourlySeries({ perHour }, 'en').labels[7]).toBe('7 am');
  });
});

describe('the figure tiles', () => {
  it('shows counts as numbers and money in rupees with Indian grouping', () => {
    const figures: Report['figures'] = {
      orders: 1204,
      delivered: 1150,
      cancelled: 12,
      cashCollected: 312450,
      averageOrderValue: 272,
    };
    expect(figureTiles(figures)).toEqual([
      ['Orders', '1204'],
      ['Delivered', '1150'],
      ['Cancelled', '12'],
      ['Cash collected', '₹3,12,450'],
      ['Average order', '₹272'],
    ]);
  });

  it('shows dashes, not zeros, before the report comes', () => {
    // `null` is a report that has not come, so the values are dashes while the names still show; a
    // real count of 0 would read "0".
    expect(figureTiles(null).map(([, value]) => value)).toEqual(['–', '–', '–', '–', '–']);
  });
});

describe('the sentence under a chart', () => {
  const series = (values: number[]): BarSeries => hourlySeries({ perHour: values });
  // Builds a whole day from the hours that matter: `at({ 9: 1 })` is 24 values, 1 at index 9 and 0
  // elsewhere.
  const at = (orders: Record<number, number>) => perHour.map((_, hour) => orders[hour] ?? 0);

  // Up to three tied bars are named, and a fourth switches the sentence to a count. In the
  // two-hour case the 2 orders at noon are below the top of 5, so noon goes unmentioned.
  it.each([
    ['one busiest hour', at({ 8: 3, 19: 12 }), 'Busiest hour: 7 pm – 8 pm, 12 orders.'],
    ['a single order', at({ 9: 1 }), 'Busiest hour: 9 am – 10 am, 1 order.'],
    [
      'two hours as busy',
      at({ 8: 5, 19: 5, 12: 2 }),
      'Busiest hours: 8 am – 9 am and 7 pm – 8 pm, 5 orders each.',
    ],
    [
      'three hours as busy',
      at({ 8: 5, 13: 5, 19: 5 }),
      'Busiest hours: 8 am – 9 am, 1 pm – 2 pm and 7 pm – 8 pm, 5 orders each.',
    ],
    ['many hours as busy', at({ 8: 1, 9: 1, 10: 1, 11: 1 }), 'Busiest: 4 hours with 1 order each.'],
    ['no orders', perHour, 'No orders in any hour.'],
  ])('names %s', (_, values, text) => {
    expect(busiestText(series(values), 'hour')).toBe(text);
  });

  it('names the busiest day by its date', () => {
    const days = dailySeries({
      perDay: [
        { day: '2026-12-25', orders: 30 },
        { day: '2026-12-26', orders: 12 },
      ],
    });
    expect(busiestText(days, 'day')).toBe('Busiest day: 25 Dec, 30 orders.');
  });
});

describe('labels under the bars', () => {
  // "12 am" and "26 Dec" as a phone's or a tablet's system font draws them at 12 px.
  const HOUR_LABEL = 31;
  const DAY_LABEL = 37;
  const PHONE = 326;
  const TABLET = 960;
  // The indices of the bars that keep their label, found with the same pair of calls the chart's
  // tick callback makes.
  const shown = (bars: number, labelWidth: number, width: number, from: 'first' | 'last') =>
    Array.from({ length: bars }, (_, i) => i).filter((i) =>
      labelShown(i, bars, labelStep(bars, labelWidth, width), from),
    );

  it('labels every hour on a tablet and every 3rd from midnight on a phone', () => {
    expect(shown(24, HOUR_LABEL, TABLET, 'first')).toHaveLength(24);
    expect(shown(24, HOUR_LABEL, PHONE, 'first')).toEqual([0, 3, 6, 9, 12, 15, 18, 21]);
  });

  it('spaces the labels further apart where the font draws them wider', () => {
    // 24 × (31 + 4) = 840 over 294 gives 2.9, so 3. With 40 px labels, 1056 over 294 gives 3.6, so
    // 4, and over 928 gives 1.1, so 2. Rounding down instead would leave labels less room than
    // they need.
    expect(labelStep(24, HOUR_LABEL, PHONE)).toBe(3);
    expect(labelStep(24, 40, PHONE)).toBe(4);
    expect(labelStep(24, 40, TABLET)).toBe(2);
  });

  it('names every day of a week, and counts a month’s days back from the last, so today is named', () => {
    // A week only just fits: 7 × (37 + 4) = 287 of the 294 px beside the side axis. A month needs
    // 1230, so its step is 5 and the labelled bars are 4, 9, 14, 19, 24 and 29.
    expect(shown(7, DAY_LABEL, PHONE, 'last')).toHaveLength(7);
    const month = shown(30, DAY_LABEL, PHONE, 'last');
    expect(month.at(-1)).toBe(29);
    // No two labels closer than the room they take.
    const step = month[1] - month[0];
    // 32 is the strip kept for the side axis, so a day has 294 / 30 = 9.8 px and five days have
    // 49, more than the 37 a label takes.
    expect(step * ((PHONE - 32) / 30)).toBeGreaterThanOrEqual(DAY_LABEL);
  });

  it('labels one bar in as many as needed before the chart has its width', () => {
    expect(labelStep(5, HOUR_LABEL, 2000)).toBe(1);
    // At width 0 the divisor is held at 1, which gives a step of 840: finite, and beyond the last
    // bar, so a single bar is labelled.
    expect(labelStep(24, HOUR_LABEL, 0)).toBeGreaterThanOrEqual(24);
  });
});

describe('the orders file’s name', () => {
  const span = { from: '2026-12-20', to: '2026-12-26' };

  // Quotes around the name are optional. A null header, or one without a filename, falls back to a
  // name made of the span's dates.
  it.each([
    ['attachment; filename="orders-week.csv"', 'orders-week.csv'],
    ['attachment; filename=orders-week.csv', 'orders-week.csv'],
    [null, 'tarovi-orders-2026-12-20-to-2026-12-26.csv'],
    ['attachment', 'tarovi-orders-2026-12-20-to-2026-12-26.csv'],
    // A name that is a path, or not a CSV file, is not the browser's to save.
    ['attachment; filename="../../etc/orders.csv"', 'tarovi-orders-2026-12-20-to-2026-12-26.csv'],
    ['attachment; filename="orders.exe"', 'tarovi-orders-2026-12-20-to-2026-12-26.csv'],
  ])('from "%s" is %s', (disposition, name) => {
    expect(ordersFileName(disposition, span)).toBe(name);
  });
});
