import type { ViewStyle } from 'react-native';

import type { PageSplash } from './splash';

export type { PageSplash };

/**
 * Where the intro lies: pinned to the window, as the page's own splash is, so that the two cover
 * the very same pixels also where the window's edge falls inside a screen pixel. React Native's
 * style types know no `fixed`; react-native-web passes it to the page as it is.
 */
export const SPLASH_PLACE = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as unknown as ViewStyle;

/** The splash that index.html draws (#splash) while the script loads, if it is still there. */
export function takePageSplash(): PageSplash | null {
  const element = typeof document === 'undefined' ? null : document.getElementById('splash');
  if (!element) return null;
  const animations = element.getAnimations?.({ subtree: true }) ?? [];
  return {
    // A cancelled animation counts as played: the intro goes on either way.
    played: Promise.all(animations.map((animation) => animation.finished)).then(
      () => undefined,
      () => undefined,
    ),
    remove: () => element.remove(),
  };
}
