import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../session/store';
import { ThemeProvider } from '../ui/theme';
import { fakeServer } from './fakeServer';
import { CATALOG } from './fixtures';
import type { StoreRenderOptions } from './render';
import { fakeKeyValueStore, fakeSecureStore } from './storage';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <StoreProvider>
          <Slot />
        </StoreProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Mounts screens as the router does, inside the app's providers, with the same
 * fake server and phone storage as `renderWithStore`.
 */
export async function renderScreens(
  routes: MemoryContext,
  initialUrl: string,
  options: StoreRenderOptions = {},
) {
  const server = fakeServer({ 'GET /api/catalog': { body: CATALOG }, ...options.server });
  const secure = fakeSecureStore(options.secure);
  await fakeKeyValueStore(options.storage);
  const view = renderRouter({ _layout: Providers, ...routes }, { initialUrl });
  return { ...view, server, secure };
}
