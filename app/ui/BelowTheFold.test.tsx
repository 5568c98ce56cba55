import { act, render, screen } from '@testing-library/react-native';
import { useNavigation } from 'expo-router';
import { Text } from 'react-native';

import { BelowTheFold } from './BelowTheFold';

jest.mock('expo-router', () => ({ useNavigation: jest.fn() }));

/** A screen's navigation whose focus the test sets, telling the screen's listeners as a navigator does. */
function screenNavigation(focused: boolean) {
  // Kept as a set so that a test can count who still listens.
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listening: () => listeners.size,
    focus(value: boolean) {
      // The parameter doubles as the state that `isFocused` reads; losing focus changes only that
      // and calls no listener.
      focused = value;
      if (value) act(() => listeners.forEach((listener) => listener()));
    },
  };
  jest.mocked(useNavigation).mockReturnValue(navigation);
  return navigation;
}

const Part = () => (
  <BelowTheFold>
    <Text>below</Text>
  </BelowTheFold>
);

describe('BelowTheFold', () => {
  it('draws its part on a screen in sight', async () => {
    screenNavigation(true);
    render(<Part />);
    expect(await screen.findByText('below')).toBeTruthy();
  });

  it('waits while its screen lies beneath another, draws once it is shown, and keeps it', async () => {
    const navigation = screenNavigation(false);
    render(<Part />);
    // The second pass comes after the first render, so a check made at once would pass even if the
    // part were about to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('below')).toBeNull();
    navigation.focus(true);
    expect(await screen.findByText('below')).toBeTruthy();
    navigation.focus(false);
    expect(screen.getByText('below')).toBeTruthy();
    // Once shown, it stops listening: a screen opening over it leaves it undrawn.
    expect(navigation.listening()).toBe(0);
  });
});
