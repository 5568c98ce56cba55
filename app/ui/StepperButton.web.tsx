import type { ComponentType, KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { StepperButtonProps } from './StepperButton';

/**
 * One of the stepper's buttons in a browser: a view that answers the click a tap ends in, and Enter
 * or Space while it has the focus. react-native-web's Pressable would follow the tap through its
 * responder and keep pressed, hovered and focused states, drawing itself again for each of them
 * before the click that adds; these buttons change nothing as they are pressed, so they need none.
 */
export function StepperButton({ label, onPress, style, children }: StepperButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onPress();
  };
  return (
    <WebView
      role="button"
      aria-label={label}
      tabIndex={0}
      onClick={onPress}
      onMouseDown={keepFocus}
      onKeyDown={onKeyDown}
      style={[s.button, style]}
    >
      {children}
    </WebView>
  );
}

// react-native-web's view hands the DOM's click and key handlers to its element; React Native's
// types do not name them.
const WebView = View as unknown as ComponentType<
  ViewProps & {
    onClick: () => void;
    onKeyDown: (event: KeyboardEvent) => void;
    onMouseDown: (event: MouseEvent) => void;
  }
>;

// A press by finger or mouse leaves the focus where it was, as a phone's buttons do: the browser
// would otherwise move it to the button (and away again as ADD gives way to − and +), with events
// and a restyle of their own in the tap. The keyboard still reaches every button by Tab.
const keepFocus = (event: MouseEvent) => event.preventDefault();

const s = StyleSheet.create({ button: { cursor: 'pointer', touchAction: 'manipulation' } });
