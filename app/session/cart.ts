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
export function addLines(cart: CartMap, items: readonly CartLine[], products: ProductIndex, limit: number): CartMap {
  const next: Record<string, number> = { ...cart };
  for (const { id, qty } of items) {
    if (!products.get(id)?.inStock) continue;
    next[id] = Math.min(limit, qtyOf(next, id) + qty);
  }
  return next;
}

/**
 * Reads the stored cart text. Only entries with a whole number of packs of at
 * least 1 survive; a text that is not a JSON object gives null (nothing stored).
 */
export function parseStoredCart(text: string): CartMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.fromEntries(
    Object.entries(value).filter(([, qty]) => Number.isInteger(qty) && qty >= 1),
  );
}

/** Products by id, for constant-time lookups; of two products with one id the later wins. */
export function indexProducts(products: readonly Product[]): ProductIndex {
  return new Map(products.map((product) => [product.id, product]));
}

/** The newest first addition of a product, which the cart bar's toast follows. */
export type LastAdded = { product: Product; at: number };

export type CartState = { cart: CartMap; lastAdded: LastAdded | null };

// Each action carries the catalog facts it needs, read when it was issued; the
// reducer applies it to the latest cart, so quick successive taps all count.
export type CartAction =
  | { type: 'add'; id: string; products: ProductIndex; limit: number; at: number }
  | { type: 'remove'; id: string }
  | { type: 'addMany'; items: readonly CartLine[]; products: ProductIndex; limit: number }
  | { type: 'clear' }
  | { type: 'restore'; cart: CartMap };

export function cartReducer(state: CartState, action: CartAction): CartState {
  switch (action.type) {
    case 'add': {
      const cart = addOne(state.cart, action.id, action.limit);
      if (cart === state.cart) return state;
      const product = qtyOf(state.cart, action.id) === 0 ? action.products.get(action.id) : undefined;
      const lastAdded = product ? { product, at: action.at } : state.lastAdded;
      return { cart, lastAdded };
    }
    case 'remove':
      return { ...state, cart: removeOne(state.cart, action.id) };
    case 'addMany':
      return { ...state, cart: addLines(state.cart, action.items, action.products, action.limit) };
    case 'clear':
      return { ...state, cart: {} };
    case 'restore':
      return { ...state, cart: action.cart };
  }
}
