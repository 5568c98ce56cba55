import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { api } from './api';
import { parseStoredCart, type CartMap, type LastAdded, type ProductIndex } from './cart';
import type { Address, CartLine, Catalog, NewAddress, OtpReply, User } from './records';
import { readToken, writeToken } from './tokenStore';
import { CART_KEY, useCart } from './useCart';
import { useLogin } from './useLogin';

export type { CartMap, LastAdded, ProductIndex };

/** Everything that outlives a single screen: catalog, cart and login. */
export type Store = {
  catalog: Catalog | null;
  catalogError: string | null;
  products: ProductIndex;
  reloadCatalog: () => Promise<void>;
  cart: CartMap;
  cartCount: number;
  cartTotal: number;
  cartMrp: number;
  lastAdded: LastAdded | null;
  add: (id: string) => void;
  remove: (id: string) => void;
  addMany: (items: readonly CartLine[]) => void;
  clearCart: () => void;
  ready: boolean;
  token: string | null;
  user: User | null;
  addresses: Address[];
  requestOtp: (phone: string) => Promise<OtpReply>;
  verifyOtp: (phone: string, code: string) => Promise<void>;
  saveName: (name: string) => Promise<void>;
  addAddress: (body: NewAddress) => Promise<Address>;
  removeAddress: (id: Address['id']) => Promise<void>;
  logout: () => Promise<void>;
};

// Earlier versions of the app kept the token in the plain key-value store.
const OLD_TOKEN_KEY = 'th.token';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ children }: { children: ReactNode }) {
  const { catalog, catalogError, reloadCatalog } = useCatalog();
  const { products, cart, cartCount, cartTotal, cartMrp, lastAdded, add, remove, addMany, clearCart, restoreCart, hydrate } =
    useCart(catalog);
  const { token, user, addresses, restoreLogin, requestOtp, verifyOtp, saveName, addAddress, removeAddress, logout } =
    useLogin();
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A stored value that cannot be read or makes no sense counts as not stored,
    // so the rest of the restore still runs and the cart is still saved later.
    const restore = async () => {
      const [cartText, token, oldToken] = await Promise.all([
        AsyncStorage.getItem(CART_KEY).catch(() => null),
        readToken().catch(() => null),
        AsyncStorage.getItem(OLD_TOKEN_KEY).catch(() => null),
      ]);
      const stored = cartText ? parseStoredCart(cartText) : null;
      if (stored) restoreCart(stored);
      const login = token || (oldToken ? await moveOldToken(oldToken) : null);
      if (login) await restoreLogin(login);
    };
    restore()
      .catch(() => {})
      .finally(() => {
        hydrate();
        setReady(true);
      });
    reloadCatalog();
  }, [reloadCatalog, restoreCart, restoreLogin, hydrate]);

  const value = useMemo<Store>(
    () => ({
      catalog,
      catalogError,
      products,
      reloadCatalog,
      cart,
      cartCount,
      cartTotal,
      cartMrp,
      lastAdded,
      add,
      remove,
      addMany,
      clearCart,
      ready,
      token,
      user,
      addresses,
      requestOtp,
      verifyOtp,
      saveName,
      addAddress,
      removeAddress,
      logout,
    }),
    [
      catalog, catalogError, products, reloadCatalog, cart, cartCount, cartTotal, cartMrp, lastAdded,
      add, remove, addMany, clearCart, ready, token, user, addresses,
      requestOtp, verifyOtp, saveName, addAddress, removeAddress, logout,
    ],
  );

  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  return store;
}

function useCatalog() {
  const [catalog, setCatalog] = useState<Catalog | null>(null);
  const [catalogError, setCatalogError] = useState<string | null>(null);

  const reloadCatalog = useCallback(async () => {
    setCatalogError(null);
    try {
      setCatalog(await api<Catalog>('/api/catalog'));
    } catch (error) {
      // An earlier catalog stays in place; the home screen shows the message with Retry.
      setCatalogError((error as Error).message);
    }
  }, []);

  return { catalog, catalogError, reloadCatalog };
}

/** Moves a token left by an earlier version into the credential store. */
async function moveOldToken(oldToken: string): Promise<string> {
  try {
    await writeToken(oldToken);
    await AsyncStorage.removeItem(OLD_TOKEN_KEY);
  } catch {
    // It stays where it was and moves on a later start; this start still uses it.
  }
  return oldToken;
}
