import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { ScreenFrame } from './ScreenFrame';

/**
 * The outer box of a screen with text inputs (login, address, search): like
 * `ScreenFrame`, and while the keyboard is up the screen ends at the keyboard's
 * top, so the input being typed into stays in view.
 *
 * Drawn edge to edge, the app's window no longer shrinks for the keyboard on
 * Android 15 and later, so the screen shrinks itself. A scroll view inside keeps
 * its focused input in view as it shrinks; give it keyboardShouldPersistTaps="handled"
 * so that taps on chips and buttons act while the keyboard is up.
 */
export function KeyboardScreen({ children, edges }: { children: ReactNode; edges?: Edge[] }) {
  return (
    <ScreenFrame edges={edges}>
      <KeyboardAvoidingView behavior="height" style={{ flex: 1 }}>
        {children}
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}
