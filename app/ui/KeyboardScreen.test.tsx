import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import { renderWithStore } from '@/test/render';
import { KeyboardScreen } from './KeyboardScreen';

// A 390 × 844 phone drawn edge to edge; its keyboard, 300 units high, sits above
// the 24-unit gesture bar, so its top edge is 520 units from the top of the screen.
const KEYBOARD = { screenX: 0, screenY: 520, width: 390, height: 300 };

/** The box that the screen's content is laid out in, as the phone would place it. */
function contentBox() {
  return screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReturnType<typeof screen.getByRole>;
}

async function openForm(top: number) {
  await renderWithStore(
    <KeyboardScreen>
      <TextInput accessibilityLabel="Pincode" />
    </KeyboardScreen>,
  );
  // Below the status bar when the screen keeps clear of it, down to the screen's bottom edge.
  fireEvent(contentBox(), 'layout', {
    persist() {},
    nativeEvent: { layout: { x: 0, y: top, width: 390, height: 844 - top } },
  });
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(async () => {
    DeviceEventEmitter.emit(event, event === 'keyboardDidShow' ? { endCoordinates: KEYBOARD } : null);
  });

/** Where the content's room ends, whether the box shrinks or pads itself. */
function contentBottom(top: number) {
  const style = StyleSheet.flatten(contentBox().props.style);
  return top + (style.height ?? 844 - top) - (style.paddingBottom ?? 0);
}

describe('KeyboardScreen', () => {
  it.each([
    ['a screen under the status bar', 0],
    ['a screen that keeps clear of a 32-unit status bar', 32],
  ])(
    'ends %s at the top of the keyboard while it is up, and at the bottom edge once it goes',
    async (_, top) => {
      await openForm(top);
      expect(contentBottom(top)).toBe(844);
      await keyboard('keyboardDidShow');
      expect(contentBottom(top)).toBe(KEYBOARD.screenY);
      await keyboard('keyboardDidHide');
      expect(contentBottom(top)).toBe(844);
    },
  );
});
