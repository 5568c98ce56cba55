import { rs } from '@tarovi/contract/money';
import type { Report, ReportRange } from '@tarovi/contract/shop-admin';
import type { Language, TextKey } from '@tarovi/contract/texts';

import { localeOf, shownLanguage, textsNow } from '../ui/i18n';
import { reportsTexts } from './texts';

/** The spans the page offers, in the order of the switch. */
export const RANGES: readonly { range: ReportRange; label: TextKey<typeof reportsTexts.en> }[] = [
  { range: 'today', label: 'today' },
  { range: '7d', label: 'last7' },
  { range: '30d', label: 'last30' },
];

// English is written out rather than read from Intl: browsers differ on "Sep" and "Sept", and on
// "am" and "AM". Hindi is Intl's, which words the hour by the part of the day: "सुबह 7", "शाम 7".
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HINDI_MONTH = new Intl.DateTimeFormat(localeOf('hi'), { month: 'long', timeZone: 'UTC' });
const HINDI_HOUR = new Intl.DateTimeFormat(localeOf('hi'), {
  hour: 'numeric',
  dayPeriod: 'short',
  timeZone: 'UTC',
});

/** A month, 1 to 12, as a day's label names it: "Dec", in Hindi "दिसंबर". */
function monthName(month: number, language = shownLanguage()): string {
  return language === 'hi' ? HINDI_MONTH.format(Date.UTC(2000, month - 1, 1)) : MONTHS[month - 1];
}

/** An hour of the shop's day as its bar is labelled: 0 → "12 am", 7 → "7 am", 13 → "1 pm"; in Hindi 7 → "सुबह 7". */
export function hourLabel(hour: number, language = shownLanguage()): string {
  if (language === 'hi') return HINDI_HOUR.format(Date.UTC(2000, 0, 1, hour % 24));
  return `${hour % 12 || 12} ${hour % 24 < 12 ? 'am' : 'pm'}`;
}

/** A shop's calendar day, YYYY-MM-DD, as "26 Dec", in Hindi "26 दिसंबर". */
export function dayLabel(day: string, language = shownLanguage()): string {
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${monthName(month, language)}`;
}

const span = (from: string, to: string) => textsNow(reportsTexts)('span', { from, to });

/** The days a report covers: "26 Dec", or "20 Dec – 26 Dec". */
export function daysCovered(report: Pick<Report, 'from' | 'to'>): string {
  return report.from === report.to ? dayLabel(report.from) : span(dayLabel(report.from), dayLabel(report.to));
}

/** The shop keeps India's time, whatever zone the counter's device is set to. */
const shopClock = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** When a product ran out, by the shop's clock: "26 Dec, 10:04". */
export function ranOutWhen(at: string): string {
  const parts = Object.fromEntries(
    shopClock.formatToParts(Date.parse(at)).map((part) => [part.type, Number(part.value)]),
  );
  const time = `${String(parts.hour).padStart(2, '0')}:${String(parts.minute).padStart(2, '0')}`;
  return `${parts.day} ${monthName(parts.month)}, ${time}`;
}

export const ordersText = (count: number): string => textsNow(reportsTexts)('ordersCount', { count });

/** The figure tiles, name and value, in the order they are shown; dashes until the report comes. */
export function figureTiles(figures: Report['figures'] | null): [string, string][] {
  const t = textsNow(reportsTexts);
  const shown = (value: (f: Report['figures']) => string) => (figures ? value(figures) : '–');
  return [
    [t('orders'), shown((f) => String(f.orders))],
    [t('delivered'), shown((f) => String(f.delivered))],
    [t('cancelled'), shown((f) => String(f.cancelled))],
    [t('cashCollected'), shown((f) => rs(f.cashCollected))],
    [t('averageOrder'), shown((f) => rs(f.averageOrderValue))],
  ];
}

/** One chart's bars: a short label under each, the fuller name its tooltip and table give, and its orders. */
export interface BarSeries {
  labels: string[];
  names: string[];
  values: number[];
}

/** The bars of the hours of the day, labelled in `language`. */
export function hourlySeries(
  report: Pick<Report, 'perHour'>,
  language: Language = shownLanguage(),
): BarSeries {
  const hours = report.perHour.map((_, hour) => hour);
  const label = (hour: number) => hourLabel(hour, language);
  return {
    labels: hours.map(label),
    names: hours.map((hour) => span(label(hour), label(hour + 1))),
    values: [...report.perHour],
  };
}

/** The bars of the days of the span, labelled in `language`. */
export function dailySeries(report: Pick<Report, 'perDay'>, language: Language = shownLanguage()): BarSeries {
  const labels = report.perDay.map((entry) => dayLabel(entry.day, language));
  return { labels, names: labels, values: report.perDay.map((entry) => entry.orders) };
}

/** Busiest bars named one by one up to this many; more ties are only counted. */
const NAMED_TIES = 3;

/**
 * The sentence under a chart that says what it shows most: "Busiest hour: 7 pm – 8 pm, 12 orders."
 * Bars that tie are all named, in their order, or counted when there are many.
 */
export function busiestText(series: BarSeries, unit: 'hour' | 'day'): string {
  const t = textsNow(reportsTexts);
  const hourly = unit === 'hour';
  const most = Math.max(0, ...series.values);
  if (most === 0) return t(hourly ? 'noOrdersAnyHour' : 'noOrdersAnyDay');
  const busiest = series.names.filter((_, i) => series.values[i] === most);
  const orders = ordersText(most);
  if (busiest.length === 1) return t(hourly ? 'busiestHour' : 'busiestDay', { name: busiest[0], orders });
  if (busiest.length > NAMED_TIES)
    return t(hourly ? 'manyBusiestHours' : 'manyBusiestDays', { bars: busiest.length, orders });
  const names = busiest.slice(0, -1).join(', ');
  return t(hourly ? 'busiestHours' : 'busiestDays', { names, last: busiest[busiest.length - 1], orders });
}

/** Room kept clear beside each label under the bars, and for the orders up the chart's side, in CSS pixels. */
const LABEL_GAP = 4;
const SIDE_AXIS = 32;

/**
 * Every how many bars a label fits, its widest being `labelWidth` on a chart `width` wide: every hour
 * on a tablet, every 3rd on a phone, more apart where the font is wider, so labels never run together.
 */
export function labelStep(bars: number, labelWidth: number, width: number): number {
  return Math.max(1, Math.ceil((bars * (labelWidth + LABEL_GAP)) / Math.max(width - SIDE_AXIS, 1)));
}

/**
 * Whether bar `index` carries its label. Hours count from midnight (12 am, 3 am, 6 am…); days
 * count back from the last, so the latest day is always named.
 */
export function labelShown(index: number, bars: number, step: number, from: 'first' | 'last'): boolean {
  const place = from === 'first' ? index : bars - 1 - index;
  return place % step === 0;
}

/** The file the orders download as: the server's name for it, or one made of the days it covers. */
export function ordersFileName(disposition: string | null, report: Pick<Report, 'from' | 'to'>): string {
  const named = /filename="?([^";]+)"?/i.exec(disposition ?? '')?.[1]?.trim();
  // Only a plain name is kept: the server's, never a path or anything a browser would rewrite.
  return named && /^[\w.-]+\.csv$/i.test(named) ? named : `tarovi-orders-${report.from}-to-${report.to}.csv`;
}
