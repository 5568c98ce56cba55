import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The app draws edge to edge: a stack screen reaches down under the phone's
// gesture or button bar, while the tab bar already stands clear of it, so the
// screens above the tab bar end where it begins.
const AboveTabBar = createContext(false);

/** Wraps each tab's screen, which ends at the tab bar rather than at the screen's edge. */
export function TabScreen({ children }: { children: ReactNode }) {
  return <AboveTabBar.Provider value>{children}</AboveTabBar.Provider>;
}

/**
 * How far content pinned to a screen's bottom (the cart bar, a footer button) must
 * stay up to clear the phone's gesture or button bar: the bar's inset on a stack
 * screen, nothing on a tab.
 */
export function useBottomClearance(): number {
  const aboveTabBar = useContext(AboveTabBar);
  const { bottom } = useSafeAreaInsets();
  return aboveTabBar ? 0 : bottom;
}
