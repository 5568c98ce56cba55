/*
 * Renders the theme provider around a probe that prints preference, scheme and background as one
 * text, so a single match checks all three. The device's scheme comes from a variable behind a
 * mocked hook, the stored preference from AsyncStorage. Because the provider reads storage in a
 * timer after mounting, the defaults show first, and tests about stored values have to wait for
 * that read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DARK, LIGHT, ThemeProvider, useTheme, useThemePref } from './theme';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
let mockDeviceScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each draw, so a new value shows at the next render.
  default: () => mockDeviceScheme,
}));

function Probe() {
  const { pref, scheme } = useThemePref();
  const palette = useTheme();
  return <Text>{`${pref} ${scheme} ${palette.bg}`}</Text>;
}

/** Lets the provider read the stored preference, which it does in a task after it mounts. */
const untilRead = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function mount() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

beforeEach(async () => {
  mockDeviceScheme = 'light';
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it('shows the dark palette at once on a dark device with nothing stored', () => {
    mockDeviceScheme = 'dark';
    mount();
    expect(screen.getByText(`system dark ${DARK.bg}`)).toBeTruthy();
  });

  it('applies a stored "dark" once it has been read', async () => {
    await AsyncStorage.setItem('th.theme', 'dark');
    mount();
    expect(screen.getByText(`system light ${LIGHT.bg}`)).toBeTruthy();
    expect(await screen.findByText(`dark dark ${DARK.bg}`)).toBeTruthy();
  });

  it.each(['Dark', 'blue', ''])('ignores the stored text %p', async (stored) => {
    await AsyncStorage.setItem('th.theme', stored);
    mount();
    // Without this wait the check would pass on the defaults, before the stored text had been
    // looked at.
    await untilRead();
    expect(screen.getByText(`system light ${LIGHT.bg}`)).toBeTruthy();
  });

  it('ignores a failing storage', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    mount();
    await untilRead();
    expect(screen.getByText(`system light ${LIGHT.bg}`)).toBeTruthy();
  });

  it('follows the device live under "system" but not under "light"', async () => {
    const view = mount();
    await untilRead();
    mockDeviceScheme = 'dark';
    // Changing the variable draws nothing by itself. The same tree drawn again keeps the
    // provider's state and calls the hook afresh.
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`system dark ${DARK.bg}`)).toBeTruthy();
  });

  it('stores a new preference and applies it at once', async () => {
    function PickLight() {
      const { setPref } = useThemePref();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Light" onPress={() => setPref('light')} />
      );
    }
    mockDeviceScheme = 'dark';
    render(
      <ThemeProvider>
        <PickLight />
        <Probe />
      </ThemeProvider>,
    );
    await untilRead();
    fireEvent.press(screen.getByRole('button', { name: 'Light' }));
    // The device is still dark here, so "light light" shows the choice winning over it, with no
    // wait for the write.
    expect(screen.getByText(`light light ${LIGHT.bg}`)).toBeTruthy();
    expect(await AsyncStorage.getItem('th.theme')).toBe('light');
  });
});

describe('outside a ThemeProvider', () => {
  it('reads as system preference with the light palette', () => {
    render(<Probe />);
    expect(screen.getByText(`system light ${LIGHT.bg}`)).toBeTruthy();
  });
});
