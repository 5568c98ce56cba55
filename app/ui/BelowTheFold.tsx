import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, just after the screen's first has shown, so that what a
 * customer sees first (and the pictures it asks for) does not wait for what lies below it.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
