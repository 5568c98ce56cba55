/*
 * Checks that useOpenScreen's direct push lands on the same paths a URL would and leaves the tab
 * underneath. Each case renders a small in-memory router, presses one of Front's buttons, reads
 * the path and the screen, then goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useOpenScreen } from './navigation';

/** A tab whose buttons open each screen of the stack, as the app's cards and bars do. */
function Front() {
  const open = useOpenScreen();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => open('cart')}>
        <Text>cart</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => open('search')}>
        <Text>search</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => open('product/[id]', 'atta')}>
        <Text>product</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => open('order/[id]', '501')}>
        <Text>order</Text>
      </Pressable>
    </>
  );
}

/**
 * Gives each route a component of its own whose text names it, so the test can tell which screen
 * opened.
 */
const shows = (name: string) =>
  function Shown() {
    return <Text>{name} screen</Text>;
  };

describe('useOpenScreen', () => {
  it.each([
    ['cart', '/cart', 'Cart'],
    ['search', '/search', 'Search'],
    ['product', '/product/atta', 'Product'],
    ['order', '/order/501', 'Order'],
  ])('opens the %s over the tabs at %s, and back leads to the tab', (button, path, name) => {
    // The keys stand for route files. The (tabs) group adds nothing to the path, so Front is at
    // '/'; the stack keys must equal the names useOpenScreen pushes, such as product/[id].
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': Front,
        cart: shows('Cart'),
        search: shows('Search'),
        'product/[id]': shows('Product'),
        'order/[id]': shows('Order'),
      },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(`${name} screen`)).toBeOnTheScreen();
    // Called outside a press, so act is needed for the navigation to settle before the path is
    // read.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });
});
