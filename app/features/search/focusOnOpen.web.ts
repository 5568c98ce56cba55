import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Gives `field` the focus just after its screen's first frame has been painted, and returns false
 * for the field's `autoFocus`. A field that takes the focus as it mounts has the browser work out
 * the new screen's styles and layout inside the tap that opens it, for the focus and for the field's
 * focused border: on a slow phone that was some 30 ms of that tap, before anything was painted.
 */
export function useFocusOnOpen(field: RefObject<TextInput | null>): boolean {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => field.current?.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [field]);
  return false;
}
