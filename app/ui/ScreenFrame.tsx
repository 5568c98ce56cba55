import type { ReactNode } from 'react';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from './theme';

/** A screen's outer box: clear of the system areas, on the palette's background. */
export function ScreenFrame({ children, edges = ['top'] }: { children: ReactNode; edges?: Edge[] }) {
  const c = useTheme();
  return (
    <SafeAreaView edges={edges} style={{ flex: 1, backgroundColor: c.bg }}>
      {children}
    </SafeAreaView>
  );
}
