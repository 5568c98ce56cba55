import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { cartReducer, EMPTY_CART, indexProducts, type CartMap } from './cart';
import type { CartLine, Catalog } from './records';

export const CART_KEY = 'th.cart';
const DEFAULT_LIMIT = 10;

/**
 * The cart, its sums and its operations. Writes to storage wait for `hydrate()`, so
 * a fresh start's empty cart never overwrites the stored one.
 */
export function useCart(catalog: Catalog | null) {
  const [{ cart, lastAdded }, dispatch] = useReducer(cartReducer, { cart: EMPTY_CART, lastAdded: null });
  const hydrated = useRef(false);
  // The map just read from storage needs no writing back.
  const restored = useRef<CartMap | null>(null);

  useEffect(() => {
    if (!hydrated.current || cart === restored.current) return;
    AsyncStorage.setItem(CART_KEY, JSON.stringify(cart)).catch(() => {});
  }, [cart]);

  const products = useMemo(() => indexProducts(catalog?.products ?? []), [catalog]);
  const limit = catalog?.fees.maxQtyPerItem ?? DEFAULT_LIMIT;

  const { cartCount, cartTotal, cartMrp } = useMemo(() => {
    let count = 0;
    let total = 0;
    let mrp = 0;
    for (const [id, qty] of Object.entries(cart)) {
      const product = products.get(id);
      if (!product) continue;
      count += qty;
      total += product.price * qty;
      mrp += product.mrp * qty;
    }
    return { cartCount: count, cartTotal: total, cartMrp: mrp };
  }, [cart, products]);

  // Identities change only with the catalog, never with the cart.
  const add = useCallback(
    (id: string) => dispatch({ type: 'add', id, products, limit, at: Date.now() }),
    [products, limit],
  );
  const remove = useCallback((id: string) => dispatch({ type: 'remove', id }), []);
  const addMany = useCallback(
    (items: readonly CartLine[]) => dispatch({ type: 'addMany', items, products, limit }),
    [products, limit],
  );
  const clearCart = useCallback(() => dispatch({ type: 'clear' }), []);

  const restoreCart = useCallback((stored: CartMap) => {
    restored.current = stored;
    dispatch({ type: 'restore', cart: stored });
  }, []);
  const hydrate = useCallback(() => {
    hydrated.current = true;
  }, []);

  return { products, cart, cartCount, cartTotal, cartMrp, lastAdded, add, remove, addMany, clearCart, restoreCart, hydrate };
}
