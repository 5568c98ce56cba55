import type { CartLine, Fees, Quote } from '@tarovi/contract';
import { badRequest } from '../errors';

export interface PricedProduct {
  id: string;
  name: string;
  /** The name in Hindi, where the product has one; an order's lines keep it. */
  nameHi?: string;
  pack: string;
  price: number;
  mrp: number;
  inStock: boolean;
}

export interface BillLine {
  product: PricedProduct;
  qty: number;
}

export interface BillTerms {
  fees: Required<Pick<Fees, 'minOrder' | 'delivery' | 'freeDeliveryAt'>> & { maxQtyPerItem: number };
  handlingFee: number;
}

/**
 * Matches cart lines with products. Two lines of the same product count as one line with both
 * quantities, so a bill never depends on how the cart happened to be split; the quantity limit
 * applies to the sum.
 */
export function billLines(
  lines: CartLine[],
  lookup: (id: string) => PricedProduct | undefined,
  maxQty: number,
): BillLine[] {
  const merged = new Map<string, BillLine>();
  for (const line of lines) {
    const product = lookup(line.id);
    if (!product)
      throw badRequest('One of the products in your cart is no longer sold. Remove it to continue.');
    const held = merged.get(line.id);
    if (held) held.qty += line.qty;
    else merged.set(line.id, { product, qty: line.qty });
  }
  for (const { product, qty } of merged.values()) {
    if (qty > maxQty) throw badRequest(`You can order at most ${maxQty} of ${product.name} ${product.pack}.`);
  }
  return [...merged.values()];
}

/** The bill for these lines and this tip. */
export function priceBill(lines: BillLine[], tip: number, terms: BillTerms): Quote {
  const itemsTotal = lines.reduce((sum, line) => sum + line.product.price * line.qty, 0);
  const mrpTotal = lines.reduce(
    (sum, line) => sum + Math.max(line.product.mrp, line.product.price) * line.qty,
    0,
  );
  const freeDelivery = itemsTotal >= terms.fees.freeDeliveryAt;
  const deliveryFee = lines.length === 0 || freeDelivery ? 0 : terms.fees.delivery;
  const waivedDelivery = lines.length > 0 && freeDelivery ? terms.fees.delivery : 0;
  return {
    itemsTotal,
    mrpTotal,
    deliveryFee,
    handlingFee: terms.handlingFee,
    tip,
    total: itemsTotal + deliveryFee + terms.handlingFee + tip,
    savings: mrpTotal - itemsTotal + waivedDelivery,
    toMinimum: Math.max(0, terms.fees.minOrder - itemsTotal),
    toFreeDelivery: Math.max(0, terms.fees.freeDeliveryAt - itemsTotal),
  };
}
