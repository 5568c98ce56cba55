import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Gives `field` the focus as its screen opens. On the phone that is the field's own `autoFocus`,
 * which this returns to pass on; in a browser it is given just after the screen's first frame.
 */
export function useFocusOnOpen(field: RefObject<TextInput | null>): boolean {
  return true;
}
