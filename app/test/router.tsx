import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';

import { AppProviders } from '@/ui/AppProviders';
import { fakeWorld, METRICS, storeSpy, untilReadyOf, type StoreRenderOptions } from './render';

/**
 * Mounts screens as the router does, inside the app's providers, with the same
 * fake server and phone storage as `renderWithStore`; `store()` is the current Store value, and
 * `untilReady()` waits as it does there.
 */
export async function renderScreens(
  routes: MemoryContext,
  initialUrl: string,
  options: StoreRenderOptions = {},
) {
  const { server, secure } = await fakeWorld(options);
  const { StoreSpy, store } = storeSpy();
  function Providers() {
    return (
      <AppProviders metrics={METRICS}>
        <StoreSpy />
        <Slot />
      </AppProviders>
    );
  }

  const view = renderRouter({ _layout: Providers, ...routes }, { initialUrl });
  return { ...view, server, secure, store, untilReady: untilReadyOf(store) };
}
