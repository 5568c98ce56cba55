/*
 * Renders the header, button and error note and checks them by role, name and style, as a customer
 * or a screen reader meets them. The header tests that go back run inside a small in-memory
 * router, because the back button acts on the navigation history; the others render the component
 * alone. Colours are compared with the LIGHT palette, so they hold only while the theme gives that
 * palette under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Button, ErrorNote, Header } from './controls';
import { LIGHT } from '@tarovi/contract/palette';

describe('Header', () => {
  // Returns a component rather than an element, since the router's map of routes takes components.
  const screenWith = (title: string) =>
    function Screen() {
      return <Header title={title} back />;
    };

  it('has no back button without `back`', () => {
    render(<Header title="Categories" />);
    expect(screen.getByRole('header', { name: 'Categories' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back to the screen below', () => {
    const view = renderRouter(
      { index: () => <Text>Front page</Text>, 'product/[id]': screenWith('Product') },
      { initialUrl: '/' },
    );
    // Each push has its own act, so the first screen is in place before the second goes on top:
    // the history becomes /, atta, poha.
    act(() => router.push('/product/atta'));
    act(() => router.push('/product/poha'));
    // Screens lower in the stack can stay rendered with their own Back buttons, so the last match
    // is taken as the top screen's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(view.getPathname()).toBe('/product/atta');
  });

  // Starting at the product's address leaves no history below it, which sends goBack down its
  // other branch.
  it('replaces itself with "/" when nothing lies below', () => {
    const view = renderRouter(
      { index: () => <Text>Front page</Text>, 'product/[id]': screenWith('Product') },
      { initialUrl: '/product/atta' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Front page')).toBeTruthy();
  });
});

describe('Button', () => {
  // Both states must block the press and dim the button, though only busy changes what is drawn
  // inside.
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses and dims while %s', (_, state) => {
    const onPress = jest.fn();
    render(<Button label="Place order" onPress={onPress} {...state} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('shows a spinner in place of the label while busy', () => {
    render(<Button label="Place order" onPress={() => {}} busy />);
    expect(screen.queryByText('Place order')).toBeNull();
    // The name still matches with the text gone, because it comes from the accessibility label and
    // not from the label drawn.
    expect(screen.getByRole('button', { name: 'Place order' })).toBeTruthy();
  });

  it('runs its action when active', () => {
    const onPress = jest.fn();
    render(<Button label="Log in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The ghost row has no fill, and that missing value is what selects the border check in place of
  // the background check.
  it.each([
    ['primary', LIGHT.green, LIGHT.greenInk],
    ['ghost', undefined, LIGHT.green],
  ] as const)('%s kind colours its label', (kind, fill, ink) => {
    render(<Button label="Save" kind={kind} onPress={() => {}} />);
    expect(screen.getByText('Save')).toHaveStyle({ color: ink });
    if (fill) expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill });
    else expect(screen.getByRole('button')).toHaveStyle({ borderColor: LIGHT.green, borderWidth: 1.5 });
  });
});

describe('ErrorNote', () => {
  it('offers Retry only with an action', () => {
    const onRetry = jest.fn();
    const view = render(<ErrorNote message="Can't reach Tarovi Haat." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Rendering again into the same tree without the action shows that Retry goes away while the
    // message stays.
    view.rerender(<ErrorNote message="Can't reach Tarovi Haat." />);
    expect(screen.getByText("Can't reach Tarovi Haat.")).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
