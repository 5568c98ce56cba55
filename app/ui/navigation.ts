import { router, useNavigationContainerRef } from 'expo-router';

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

/** The screens of the stack over the tabs that a tap opens, each with its route's parameters. */
type StackScreens = { cart: []; search: []; 'product/[id]': [id: string]; 'order/[id]': [id: string] };

/**
 * Opens a screen of the stack over the current one, as `router.push` with its path does, through the
 * stack's own push. The router reads a path into a navigation state, in an effect after a render of
 * its own; on a slow phone that was some 30 ms of the tap that opens a product.
 */
export function useOpenScreen(): <S extends keyof StackScreens>(name: S, ...params: StackScreens[S]) => void {
  const navigation = useNavigationContainerRef();
  // Sent to the screen in view, whose navigator hands it up to the stack that holds the route.
  return (name, ...[id]) =>
    navigation.dispatch({ type: 'PUSH', payload: { name, params: id === undefined ? undefined : { id } } });
}
