import { useIsFocused } from 'expo-router';
import { useDeferredValue, useState, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, just after the screen's first has shown, so that what a
 * customer sees first (and the pictures it asks for) does not wait for what lies below it. A
 * screen that starts out of sight (Home beneath a product opened from a link) draws them once it
 * is first shown.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  const drawn = useDeferredValue(shown, false);
  return drawn ? children : null;
}
