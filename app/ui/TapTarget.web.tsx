import type { ComponentType, KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TapTargetProps } from './TapTarget';

/**
 * In a browser: a view that answers the click a tap ends in, and the keys that press its role
 * (Enter; Space too for a button) while it has the focus. react-native-web's Pressable would follow
 * the tap through its responder and keep pressed, hovered and focused states, drawing itself again
 * for each of them before the click that acts; what looks the same while pressed needs none.
 */
export function TapTarget({ role, label, onPress, style, children }: TapTargetProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && !(event.key === ' ' && role === 'button')) return;
    event.preventDefault();
    if (!event.repeat) onPress();
  };
  return (
    <WebView
      role={role}
      aria-label={label}
      tabIndex={0}
      onClick={onPress}
      onMouseDown={keepFocus}
      onKeyDown={onKeyDown}
      style={[s.target, style]}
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
// would otherwise move it to the target (and away again as ADD gives way to − and +), with events
// and a restyle of their own in the tap. The keyboard still reaches every target by Tab.
const keepFocus = (event: MouseEvent) => event.preventDefault();

const s = StyleSheet.create({ target: { cursor: 'pointer', touchAction: 'manipulation' } });
