import type { PageSplash } from './splash';

export type { PageSplash };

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
