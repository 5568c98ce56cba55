import type { CartLine, Product } from './records';

/**
 * Product id → packs. A plain object iterates array-index keys ("0", "12") first in
 * numeric order and every other key in insertion order, and JSON text keeps that
 * order both ways; every reader (cart bar, checkout, lines sent to the server,
 * storage) relies on it. Never changed in place: each change makes a new map.
 */
export type CartMap = Readonly<Record<string, number>>;

export type ProductIndex = ReadonlyMap<string, Product>;

export const EMPTY_CART: CartMap = {};

export function qtyOf(cart: CartMap, id: string): number {
  return Object.hasOwn(cart, id) ? cart[id] : 0;
}

/** One more pack, or the same map when the product is at its limit. */
export function addOne(cart: CartMap, id: string, limit: number): CartMap {
  const qty = qtyOf(cart, id);
  return qty >= limit ? cart : { ...cart, [id]: qty + 1 };
}

/** One pack fewer; the entry goes at zero. */
export function removeOne(cart: CartMap, id: string): CartMap {
  const qty = qtyOf(cart, id) - 1;
  if (qty > 0) return { ...cart, [id]: qty };
  const { [id]: _gone, ...rest } = cart;
  return rest;
}

/** Adds lines of products on sale, each capped at the limit; other lines are skipped. */
export function addLines(
  cart: CartMap,
  items: readonly CartLine[],
  products: ProductIndex,
  limit: number,
): CartMap {
  const next: Record<string, number> = { ...cart };
  for (const { id, qty } of items) {
    if (!products.get(id)?.inStock) continue;
    next[id] = Math.min(limit, qtyOf(next, id) + qty);
  }
  return next;
}

/** Takes away exactly these lines' packs, as an order placed from the cart took them; what is left stays. */
export function takeLines(cart: CartMap, items: readonly CartLine[]): CartMap {
  const next: Record<string, number> = { ...cart };
  for (const { id, qty } of items) {
    const left = qtyOf(next, id) - qty;
    if (left > 0) next[id] = left;
    else delete next[id];
  }
  return next;
}

/** Products by id, for constant-time lookups; of two products with one id the later wins. */
export function indexProducts(products: readonly Product[]): ProductIndex {
  return new Map(products.map((product) => [product.id, product]));
}

/** The newest first addition of a product, which the cart bar's toast follows. */
export type LastAdded = { product: Product; at: number };

export type CartSums = { cartCount: number; cartTotal: number; cartMrp: number };

/** Packs, selling total and MRP total of the lines whose product is in the catalog; the others count nowhere. */
export function cartSums(cart: CartMap, products: ProductIndex): CartSums {
  let cartCount = 0;
  let cartTotal = 0;
  let cartMrp = 0;
  for (const [id, qty] of Object.entries(cart)) {
    const product = products.get(id);
    if (!product) continue;
    cartCount += qty;
    cartTotal += product.price * qty;
    cartMrp += product.mrp * qty;
  }
  return { cartCount, cartTotal, cartMrp };
}
