import { router } from 'expo-router';

export type TabPath = '/' | '/categories' | '/orders' | '/account';

/**
 * Goes to a tab without stacking a duplicate: the screens above the tabs close
 * and that tab is selected.
 *
 * Over stacked screens the router's own `navigate` would push a second copy of
 * the tabs, so those are dismissed instead; between tabs it is the tab switch.
 */
export function navigate(path: TabPath): void {
  if (router.canDismiss()) router.dismissTo(path);
  else router.navigate(path);
}
