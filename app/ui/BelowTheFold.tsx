import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { useShownYet } from './useShownYet';

/**
 * Draws its children in a second pass, just after the screen's first has shown, so that what a
 * customer sees first (and the pictures it asks for) does not wait for what lies below it. A
 * screen that starts out of sight draws them once it is first shown.
 *
 * The second pass is asked for once the first has been put on the page, not while it is drawn:
 * React may draw a screen several times before it shows it (a route's code arriving, a reveal
 * held back), and a pass asked for in each of those drawings would start the next one over.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const shown = useShownYet();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (shown && !drawn) startTransition(() => setDrawn(true));
  }, [shown, drawn]);
  return drawn ? children : null;
}
