import { createContext, useContext, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { createStore, useStore as useZustandStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { ApiError } from './api';
import {
  addLines,
  addOne,
  cartSums,
  EMPTY_CART,
  indexProducts,
  qtyOf,
  removeOne,
  takeLines,
  type CartMap,
  type LastAdded,
  type ProductIndex,
} from './cart';
import { quantityLimit, type ShopCatalog } from './catalog';
import * as shop from './endpoints';
import { readStored, removeStored, writeStored } from './phoneStorage';
import type { Address, CartLine, NewAddress, OtpReply, Profile, User } from './records';

export { useShallow };
export type { CartMap, LastAdded, ProductIndex };

/** Everything that outlives a single screen: catalog, cart and login. */
export type Store = {
  catalog: ShopCatalog | null;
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
  /** Takes an order's lines out of the cart, leaving whatever was added while it was being placed. */
  removeOrdered: (items: readonly CartLine[]) => void;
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

const NO_PRODUCTS: ProductIndex = new Map();
const SIGNED_OUT = { token: null, user: null, addresses: [] };

/**
 * A Store with its start-up: `start()` restores the cart and the login from the
 * phone and loads the catalog, once however often it is called.
 */
function createShopStore() {
  // Cart writes wait until the restore is over, so a fresh start's empty cart never
  // overwrites the stored one; changes made meanwhile go out with the next change.
  let hydrated = false;
  let started = false;

  const store = createStore<Store>()((set, get, self) => {
    // Every operation reads the latest state when it runs, so quick successive taps all count.
    const setCart = (cart: CartMap) => set({ cart, ...cartSums(cart, get().products) });

    return {
      catalog: null,
      catalogError: null,
      products: NO_PRODUCTS,
      reloadCatalog: async () => {
        set({ catalogError: null });
        try {
          const catalog = await shop.fetchCatalog();
          const products = indexProducts(catalog.products);
          set({ catalog, products, ...cartSums(get().cart, products) });
        } catch (error) {
          // An earlier catalog stays in place; the home screen shows the message with Retry.
          set({ catalogError: (error as Error).message });
        }
      },
      cart: EMPTY_CART,
      cartCount: 0,
      cartTotal: 0,
      cartMrp: 0,
      lastAdded: null,
      add: (id) => {
        const { cart, products, catalog, lastAdded } = get();
        const next = addOne(cart, id, quantityLimit(catalog));
        if (next === cart) return;
        const product = qtyOf(cart, id) === 0 ? products.get(id) : undefined;
        set({
          cart: next,
          ...cartSums(next, products),
          lastAdded: product ? { product, at: Date.now() } : lastAdded,
        });
      },
      remove: (id) => setCart(removeOne(get().cart, id)),
      addMany: (items) => {
        const { cart, products, catalog } = get();
        setCart(addLines(cart, items, products, quantityLimit(catalog)));
      },
      clearCart: () => setCart({}),
      removeOrdered: (items) => setCart(takeLines(get().cart, items)),
      ready: false,
      token: null,
      user: null,
      addresses: [],
      requestOtp: (phone) => shop.requestOtp({ phone }),
      verifyOtp: async (phone, code) => {
        const reply = await shop.verifyOtp({ phone, code });
        await writeStored('token', reply.token);
        set({ token: reply.token, user: reply.user });
        await loadProfile(self, reply.token);
      },
      saveName: async (name) => {
        await shop.saveName({ name }, get().token);
        set((state) => ({ user: state.user && { ...state.user, name } }));
      },
      addAddress: async (body) => {
        const address = await shop.addAddress(body, get().token);
        set((state) => ({ addresses: [address, ...state.addresses] }));
        return address;
      },
      removeAddress: async (id) => {
        const reply = await shop.removeAddress(id, get().token);
        set({ addresses: reply.addresses });
      },
      logout: async () => {
        const ending = get().token;
        // The server forgets the token on its own time and its answer changes nothing
        // here: the phone forgets the token now, whether the server heard or not.
        if (ending) shop.logout(ending).catch(() => {});
        await removeStored('token');
        set(SIGNED_OUT);
      },
    };
  });

  store.subscribe((state, previous) => {
    if (!hydrated || state.cart === previous.cart) return;
    // Not waited for; a cart that could not be stored is stored again with the next change.
    writeStored('cart', state.cart).catch(() => {});
  });

  /** Restores the cart and the login; stored values that cannot be read count as not stored. */
  const restore = async () => {
    const [cart, token, oldToken] = await Promise.all([
      readStored('cart'),
      readStored('token'),
      readStored('oldToken'),
    ]);
    if (cart) store.setState({ cart, ...cartSums(cart, store.getState().products) });
    const login = token ?? (oldToken ? await moveOldToken(oldToken) : null);
    if (!login) return;
    store.setState({ token: login });
    await loadProfile(store, login);
  };

  const start = () => {
    if (started) return;
    started = true;
    // Whatever became of the login (a storage failure while logging out a void
    // token ends it early), the cart is saved from now on.
    const finish = () => {
      hydrated = true;
      store.setState({ ready: true });
    };
    // Each step runs in a task of its own, apart from the drawing that started the store: each first
    // loads and builds the checks of what it reads (the stored values', the catalog's), and in one
    // task with the drawing they would hold a slow phone's page long enough to miss a touch.
    setTimeout(() => void restore().then(finish, finish), 0);
    // Never fails: a failure becomes `catalogError`.
    setTimeout(() => void store.getState().reloadCatalog(), 0);
  };

  return { store, start };
}

/** Fills the profile; a 401 means the token is void and logs out, other failures change nothing. */
async function loadProfile(store: StoreApi<Store>, token: string): Promise<void> {
  let profile: Profile;
  try {
    profile = await shop.fetchMe(token);
  } catch (error) {
    if (store.getState().token !== token || !(error instanceof ApiError) || error.status !== 401) return;
    store.setState(SIGNED_OUT);
    await removeStored('token');
    return;
  }
  // A reply for a login that has ended meanwhile must not fill the new one.
  if (store.getState().token !== token) return;
  const { id, phone, name } = profile;
  store.setState({ user: { id, phone, name }, addresses: profile.addresses });
}

/** Moves a token left by an earlier version into the credential store. */
async function moveOldToken(oldToken: string): Promise<string> {
  try {
    await writeStored('token', oldToken);
    await removeStored('oldToken');
  } catch {
    // It stays where it was and moves on a later start; this start still uses it.
  }
  return oldToken;
}

const StoreContext = createContext<StoreApi<Store> | null>(null);

/** Holds one Store for everything inside it, and starts it when first shown. */
export function StoreProvider({ children }: { children: ReactNode }) {
  const [{ store, start }] = useState(createShopStore);
  useEffect(start, [start]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/**
 * The part of the Store that `pick` takes out; the caller re-renders only when that
 * part changes. To take several fields at once, wrap the picker in `useShallow`.
 */
export function useStore<T>(pick: (store: Store) => T): T {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  return useZustandStore(store, pick);
}

/**
 * Like `useStore` with `useShallow`, for a screen that draws much from what it takes (a whole
 * catalog): the store hands every change over in one pass that nothing may interrupt, so the
 * screen takes it up in a later pass that a tap or the next frame may interrupt. Until that pass
 * has drawn, the screen shows what it showed before.
 */
export function useStoreDrawnLater<T>(pick: (store: Store) => T): T {
  return useDeferredValue(useStore(useShallow(pick)));
}
