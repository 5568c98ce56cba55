import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider, useStore, type Store } from '../session/store';
import { ThemeProvider } from '../ui/theme';
import { fakeWorld, METRICS, type StoreRenderOptions } from './render';

/**
 * Mounts screens as the router does, inside the app's providers, with the same
 * fake server and phone storage as `renderWithStore`; `store()` is the current Store value.
 */
export async function renderScreens(routes: MemoryContext, initialUrl: string, options: StoreRenderOptions = {}) {
  const { server, secure } = await fakeWorld(options);

  const seen: { store: Store | null } = { store: null };
  function StoreSpy() {
    seen.store = useStore();
    return null;
  }
  function Providers() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <StoreProvider>
            <StoreSpy />
            <Slot />
          </StoreProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }

  const view = renderRouter({ _layout: Providers, ...routes }, { initialUrl });
  const store = (): Store => {
    if (!seen.store) throw new Error('The Store has not rendered');
    return seen.store;
  };
  return { ...view, server, secure, store };
}
