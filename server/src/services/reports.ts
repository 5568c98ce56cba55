import { stringify } from 'csv-stringify/sync';
import type { Report, ReportRange } from '@tarovi/contract/shop-admin';
import { iso, shopInstant, shopTime, type Clock } from '../clock';
import type { Db } from '../db/open';
import * as reports from '../data/reports';

/** How many of the shop's calendar days each range covers, today included. */
const DAYS: Record<ReportRange, number> = { today: 1, '7d': 7, '30d': 30 };

/** How many products the best sellers list shows. */
const BEST_SELLERS = 10;

const CSV_HEADER = [
  'order',
  'placed',
  'status',
  'payment',
  'paid',
  'items',
  'items total',
  'delivery fee',
  'handling fee',
  'tip',
  'total',
];

/** A range of whole shop days: their names, oldest first, and the instants they start and end at. */
interface ShopDays {
  days: string[];
  from: string;
  to: string;
}

export interface ReportServiceOptions {
  db: Db;
  clock: Clock;
}

/** The shop's figures, charts and lists over today, the last 7 or the last 30 days, by its own clock. */
export class ReportService {
  constructor(private readonly o: ReportServiceOptions) {}

  async report(range: ReportRange): Promise<Report> {
    const { db } = this.o;
    const { days, from, to } = this.daysOf(range);
    const [placed, cash, sold, ranOut] = await Promise.all([
      reports.ordersPlaced(db, from, to),
      reports.cashTaken(db, from, to),
      reports.packsSold(db, from, to),
      reports.stockOuts(db, from, to),
    ]);
    return {
      range,
      from: days[0],
      to: days[days.length - 1],
      figures: { ...figuresOf(placed), cashCollected: cash },
      perHour: perHour(placed),
      perDay: perDay(placed, days),
      bestSellers: bestSellers(sold),
      ranOut,
    };
  }

  /** The range's orders for the accountant, one CSV row each, oldest first, and the file's name. */
  async ordersCsv(range: ReportRange): Promise<{ filename: string; csv: string }> {
    const { days, from, to } = this.daysOf(range);
    const rows = await reports.ledger(this.o.db, from, to);
    return {
      filename: `tarovi-orders-${days[0]}-to-${days[days.length - 1]}.csv`,
      csv: stringify([CSV_HEADER, ...rows.map(ledgerLine)]),
    };
  }

  /** Today and the days before it that the range covers, by the shop's clock. */
  private daysOf(range: ReportRange): ShopDays {
    const now = this.o.clock.now();
    const first = 1 - DAYS[range];
    return {
      days: Array.from({ length: DAYS[range] }, (_, i) => shopDate(shopInstant(now, first + i, 0))),
      from: iso(shopInstant(now, first, 0)),
      to: iso(shopInstant(now, 1, 0)),
    };
  }
}

function figuresOf(placed: reports.PlacedOrder[]): Omit<Report['figures'], 'cashCollected'> {
  const kept = placed.filter((o) => o.status !== 'cancelled');
  const keptTotal = kept.reduce((sum, o) => sum + o.total, 0);
  return {
    orders: placed.length,
    delivered: placed.filter((o) => o.status === 'delivered').length,
    cancelled: placed.length - kept.length,
    averageOrderValue: kept.length === 0 ? 0 : Math.round(keptTotal / kept.length),
  };
}

/** Orders by the hour of the shop's day they were placed in, 0 to 23. */
function perHour(placed: reports.PlacedOrder[]): number[] {
  const hours = new Array<number>(24).fill(0);
  for (const o of placed) hours[Math.floor(shopTime(Date.parse(o.created_at)).minutes / 60)] += 1;
  return hours;
}

/** Orders by the shop day they were placed on, every day of the range, days without any too. */
function perDay(placed: reports.PlacedOrder[], days: string[]): Report['perDay'] {
  const counts = new Map(days.map((day) => [day, 0]));
  for (const o of placed) {
    const day = shopDate(Date.parse(o.created_at));
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return days.map((day) => ({ day, orders: counts.get(day) ?? 0 }));
}

/** The most packs first; products sold as much, by name. */
function bestSellers(sold: reports.ProductSales[]): Report['bestSellers'] {
  return [...sold]
    .sort((a, b) => b.packs - a.packs || a.name.localeCompare(b.name, 'en'))
    .slice(0, BEST_SELLERS);
}

function ledgerLine(row: reports.LedgerRow): (string | number)[] {
  return [
    row.id,
    shopDateTime(Date.parse(row.created_at)),
    row.status,
    row.payment_method,
    row.payment_status === 'paid' ? 'yes' : 'no',
    row.packs,
    row.items_total,
    row.delivery_fee,
    row.handling_fee,
    row.tip,
    row.total,
  ];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The shop's calendar day of an instant, YYYY-MM-DD. */
function shopDate(at: number): string {
  const { year, month, day } = shopTime(at);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** An instant as the shop's clock on the wall shows it, "2026-12-23 10:04". */
function shopDateTime(at: number): string {
  const { minutes } = shopTime(at);
  return `${shopDate(at)} ${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}
