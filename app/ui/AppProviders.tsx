import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { QueryProvider } from '@/session/queries';
import { StoreProvider } from '@/session/store';
import { LanguageProvider } from './language';
import { ThemeProvider } from './theme';

/**
 * The app-wide providers in their order, outermost first: the safe-area insets,
 * the theme, the language (outside the Store, whose messages follow it), the Store, and the query client of the screens' own server reads. The root layout, the test helpers and the benchmark all
 * mount the app inside this.
 */
export function AppProviders({ children, metrics }: { children: ReactNode; metrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <LanguageProvider>
          <StoreProvider>
            <QueryProvider>{children}</QueryProvider>
          </StoreProvider>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
