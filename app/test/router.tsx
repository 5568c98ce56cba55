import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../session/store';
import { ThemeProvider } from '../ui/theme';
import { fakeWorld, METRICS, type StoreRenderOptions } from './render';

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
  const { server, secure } = await fakeWorld(options);
  const view = renderRouter({ _layout: Providers, ...routes }, { initialUrl });
  return { ...view, server, secure };
}
