import type { CartMap, ProductIndex } from '@/session/cart';
import type { CartLine, Quote } from '@/session/records';
import { rs } from '@tarovi/contract/money';
import { textsNow } from '@/ui/i18n';
import { checkoutTexts } from './texts';

export const TIP_CHOICES = [10, 20, 30] as const;
export type Tip = 0 | (typeof TIP_CHOICES)[number];

/** The cart's lines that the catalog holds, in the cart's order: what is billed, ordered and saved. */
export function orderLines(cart: CartMap, products: ProductIndex): CartLine[] {
  return Object.entries(cart)
    .filter(([id]) => products.has(id))
    .map(([id, qty]) => ({ id, qty }));
}

/** The bill's request key: equal for equal lines and tip, so a re-render alone asks for nothing. */
export function quoteKey(lines: readonly CartLine[], tip: number): string {
  return JSON.stringify(lines.map(({ id, qty }) => ({ id, qty }))) + String(tip);
}

/** Pressing the chosen tip takes it back. */
export function nextTip(current: Tip, pressed: Tip): Tip {
  return current === pressed ? 0 : pressed;
}

/**
 * The choice to keep from a list: the chosen id while the list still offers it, else the list's first,
 * else none. While the list has not loaded (null) the choice stays as it is.
 */
export function keepChoice<Id>(list: readonly { id: Id }[] | null, chosen: Id | null): Id | null {
  if (list === null) return chosen;
  if (chosen !== null && list.some((item) => item.id === chosen)) return chosen;
  return list.length > 0 ? list[0].id : null;
}

/** A progress fill as a percentage of its track, never past full. */
export function fillPercent(itemsTotal: number, threshold: number): number {
  if (threshold <= 0) return 100;
  return Math.min(100, (itemsTotal / threshold) * 100);
}

/** The bill held on screen and the request key it was made for. */
export type HeldQuote = { quote: Quote; key: string };

export type FooterState = {
  loggedIn: boolean;
  addressChosen: boolean;
  slotChosen: boolean;
  held: HeldQuote | null;
  quoteError: string | null;
  /** The request key of the lines and tip on screen now. */
  key: string;
};

export type FooterAction =
  | { kind: 'login'; label: string }
  | { kind: 'address'; label: string }
  | { kind: 'shop'; label: string }
  | { kind: 'place'; label: string; disabled: boolean };

/** The footer's one button: the first rule that matches. */
export function footerAction({
  loggedIn,
  addressChosen,
  slotChosen,
  held,
  quoteError,
  key,
}: FooterState): FooterAction {
  const t = textsNow(checkoutTexts);
  if (!loggedIn) return { kind: 'login', label: t('logInToOrder') };
  if (!addressChosen) return { kind: 'address', label: t('addAddress') };
  if (held && held.quote.toMinimum > 0)
    return { kind: 'shop', label: t('addMore', { amount: rs(held.quote.toMinimum) }) };
  // A bill made for other lines or another tip is not the one the order would be placed against.
  const billShown = held !== null && held.key === key && quoteError === null;
  return { kind: 'place', label: t('placeOrder'), disabled: !billShown || !slotChosen };
}

/** What an order's Idempotency-Key stands for: the same lines, tip, address and slot. */
export function orderFingerprint(
  lines: readonly CartLine[],
  tip: number,
  addressId: unknown,
  slotId: unknown,
): string {
  return JSON.stringify([lines, tip, addressId, slotId]);
}

/** A fresh key for one order: unique for this customer, so random enough without a crypto library. */
export function newOrderKey(): string {
  const part = () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(36)}-${part()}${part()}${part()}`;
}
