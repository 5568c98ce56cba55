import { useIsFocused } from 'expo-router';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, just after the screen's first has shown, so that what a
 * customer sees first (and the pictures it asks for) does not wait for what lies below it. A
 * screen that starts out of sight (Home beneath a product opened from a link) draws them once it
 * is first shown.
 *
 * The second pass is asked for once the first has been put on the page, not while it is drawn:
 * React may draw a screen several times before it shows it (a route's code arriving, a reveal
 * held back), and a pass asked for in each of those drawings would start the next one over.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (focused && !drawn) startTransition(() => setDrawn(true));
  }, [focused, drawn]);
  return drawn ? children : null;
}
