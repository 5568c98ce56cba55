import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useStore, type Store } from '@/session/store';
import { AppProviders } from '@/ui/AppProviders';
import { CATALOG } from './fixtures';
import { fakeServer, type Routes } from './fakeServer';
import { fakeKeyValueStore, fakeSecureStore, type StoredValue } from './storage';

export type StoreRenderOptions = {
  /** Replies of the fake shop server; GET /api/catalog answers with CATALOG unless given here. */
  server?: Routes;
  /**
   * The phone's key-value store at start, e.g. { 'th.cart': '{"milk":2}' }. A promise
   * in place of a text answers the first read of that key when it settles (a
   * rejected one fails the read).
   */
  storage?: Record<string, StoredValue>;
  /** The phone's credential store at start, e.g. { 'th.token': 'tok' }; promises as above. */
  secure?: Record<string, StoredValue>;
};

/** A phone-sized screen with no system bars in the way. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Puts the fake shop server and fresh phone storage in place; see StoreRenderOptions. */
export async function fakeWorld(options: StoreRenderOptions) {
  const server = fakeServer({ 'GET /api/catalog': { body: CATALOG }, ...options.server });
  const secure = fakeSecureStore(options.secure);
  await fakeKeyValueStore(options.storage);
  return { server, secure };
}

/**
 * A component to mount inside the providers, and `store()`, which gives the Store
 * as that component last saw it (components re-render on every Store change).
 */
export function storeSpy() {
  let seen: Store | null = null;
  function StoreSpy() {
    seen = useStore((store) => store);
    return null;
  }
  const store = (): Store => {
    if (!seen) throw new Error('The Store has not rendered');
    return seen;
  };
  return { StoreSpy, store };
}

/**
 * Mounts `ui` inside the app's providers with a fake shop server and fresh phone
 * storage (`AsyncStorage.getItem` and the `setItem` mock's calls show what was
 * stored). Besides the usual render result it gives the server's record, the
 * credential store's entries, the current Store value, and `untilReady()`, which
 * waits until the start-up restore and the catalog load are over.
 */
export async function renderWithStore(ui: ReactElement, options: StoreRenderOptions = {}) {
  const { server, secure } = await fakeWorld(options);
  const { StoreSpy, store } = storeSpy();

  const view = render(
    <AppProviders metrics={METRICS}>
      <StoreSpy />
      {ui}
    </AppProviders>,
  );

  return { ...view, server, secure, store, untilReady: untilReadyOf(store) };
}

/** Waits until the start-up restore and the catalog load of the Store that `store()` gives are over. */
export const untilReadyOf = (store: () => Store) => () =>
  waitFor(() => {
    const { ready, catalog, catalogError } = store();
    if (!ready || (!catalog && catalogError === null)) throw new Error('The Store is still starting');
  });
