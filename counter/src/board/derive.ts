import type { CounterMove, BoardOrder } from '@tarovi/contract/counter';
import { isOpen, OPEN_STATUSES, type OpenStatus } from '@tarovi/contract/status';

import { localeOf, textsNow } from '../ui/i18n';
import { boardTexts } from './texts';

const MINUTE = 60_000;

const COLUMN_TITLE = {
  placed: 'columnPlaced',
  packed: 'columnPacked',
  on_the_way: 'columnOnTheWay',
} as const satisfies Record<OpenStatus, string>;

/** The board's columns, left to right: one for each open status, in the order of the road, titled in the language shown. */
export function boardColumns(): { status: OpenStatus; title: string }[] {
  const t = textsNow(boardTexts);
  return OPEN_STATUSES.map((status) => ({ status, title: t(COLUMN_TITLE[status]) }));
}

/** Whole minutes since the order was placed; never below 0, whatever the two clocks say. */
export function ageMinutes(order: Pick<BoardOrder, 'createdAt'>, now: number): number {
  return Math.max(0, Math.floor((now - Date.parse(order.createdAt)) / MINUTE));
}

/** Minutes past the promised time, counted from the first late second; 0 while on time or once closed. */
export function minutesLate(order: Pick<BoardOrder, 'etaAt' | 'status'>, now: number): number {
  if (!isOpen(order.status)) return 0;
  const past = now - Date.parse(order.etaAt);
  return past > 0 ? Math.ceil(past / MINUTE) : 0;
}

/** The shop keeps India's time, whatever zone the counter's device is set to. */
const SHOP_CLOCK: Intl.DateTimeFormatOptions = {
  hour: 'numeric',
  minute: '2-digit',
  timeZone: 'Asia/Kolkata',
};

/** A moment by the shop's clock in the language shown: "4:35 pm" (with `options`, more of it: seconds). */
export function shopClock(at: string | number, options: Intl.DateTimeFormatOptions = {}): string {
  return new Date(at).toLocaleTimeString(localeOf(), { ...SHOP_CLOCK, ...options });
}

/** The promised time by the shop's clock: "4:35 pm". */
export function promisedTime(order: Pick<BoardOrder, 'etaAt'>): string {
  return shopClock(Date.parse(order.etaAt));
}

/** The cash the rider collects at the door; 0 when nothing is owed. */
export function cashToCollect(order: Pick<BoardOrder, 'paymentMethod' | 'paymentStatus' | 'total'>): number {
  return order.paymentMethod === 'cod' && order.paymentStatus !== 'paid' ? order.total : 0;
}

export interface OfferedMove {
  move: CounterMove;
  label: string;
  /** The one move that carries the order on, drawn as the card's main button. */
  main: boolean;
}

const MOVE_ORDER: readonly CounterMove[] = ['packed', 'on_the_way', 'delivered', 'cancelled'];

const MOVE_LABEL = {
  packed: 'movePacked',
  on_the_way: 'moveSendOff',
  delivered: 'moveDelivered',
  cancelled: 'moveCancel',
} as const satisfies Record<CounterMove, string>;

/**
 * The buttons a card offers: exactly the moves the server says the order's life allows now,
 * the next step on the road first and drawn as the main one, Cancel last.
 */
export function movesOffered(order: Pick<BoardOrder, 'moves'>): OfferedMove[] {
  const t = textsNow(boardTexts);
  const allowed = MOVE_ORDER.filter((move) => order.moves.includes(move));
  return allowed.map((move, i) => ({
    move,
    label: t(MOVE_LABEL[move]),
    main: i === 0 && move !== 'cancelled',
  }));
}

/** A map link for the rider when the address has a pin. */
export function mapLink(address: BoardOrder['address']): string | null {
  if (address.lat === null || address.lat === undefined || address.lng === null || address.lng === undefined)
    return null;
  return `https://www.google.com/maps/search/?api=1&query=${address.lat},${address.lng}`;
}

/** A tap calls the number: Indian mobiles with their country code. */
export function phoneLink(phone: string): string {
  return `tel:+91${phone}`;
}

/** "98765 43210", as a phone number is read out. */
export function phoneText(phone: string): string {
  return /^\d{10}$/.test(phone) ? `${phone.slice(0, 5)} ${phone.slice(5)}` : phone;
}

/** The open orders of one column, oldest first. */
export function columnOrders(orders: Iterable<BoardOrder>, status: OpenStatus): BoardOrder[] {
  return [...orders]
    .filter((o) => o.status === status)
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id);
}
