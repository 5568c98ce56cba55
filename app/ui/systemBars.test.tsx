import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS, renderWithStore } from '@/test/render';
import { CartBar } from './CartBar';
import { TabScreen } from './systemBars';

/** A 390 × 844 phone drawn edge to edge: a 32-unit status bar and a 24-unit gesture bar over the app. */
function EdgeToEdgePhone({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { top: 32, right: 0, bottom: 24, left: 0 } }}>
      {children}
    </SafeAreaProvider>
  );
}

/** The cart bar's distance from the bottom of the screen it floats over. */
function cartBarBottom() {
  let area = screen.getByRole('button', { name: /View cart$/ }).parent;
  while (area && StyleSheet.flatten(area.props.style)?.position !== 'absolute') area = area.parent;
  return StyleSheet.flatten(area?.props.style).bottom;
}

describe('the cart bar on an edge-to-edge phone', () => {
  it.each([
    ['on a stack screen, which reaches under the gesture bar, it floats 12 above that bar', false, 12 + 24],
    ['on a tab, which ends at the tab bar, it floats 12 above the tab bar', true, 12],
  ])('%s', async (_, onTab, bottom) => {
    const bar = <CartBar />;
    const view = await renderWithStore(
      <EdgeToEdgePhone>{onTab ? <TabScreen>{bar}</TabScreen> : bar}</EdgeToEdgePhone>,
      {
        storage: { 'th.cart': '{"milk":1}' },
      },
    );
    await view.untilReady();
    // The bar follows the restored cart in a render of its own, which may come after the store is ready.
    await screen.findByRole('button', { name: /View cart$/ });
    expect(cartBarBottom()).toBe(bottom);
  });
});
