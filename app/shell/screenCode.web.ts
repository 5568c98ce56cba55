import { ctx } from 'expo-router/_ctx';

/** How long after the page has loaded the other screens' code is fetched, at the latest. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches every screen's code while the page is idle after it has loaded. A screen whose code
 * is in hand is drawn in the tap's own render; one whose code is still to come shows a blank
 * stand-in first, and React then holds the screen back for some 300 ms after it arrives. Each
 * screen's modules are fetched and set up (their definitions run, as they would on opening it);
 * no screen is drawn before it is opened.
 */
export function fetchScreensAhead(): void {
  const fetchAll = () => {
    for (const key of ctx.keys()) {
      // Each answer is the screen's module, or a promise of it; a failed fetch is tried again
      // when the screen is opened, as it would have been without this.
      Promise.resolve()
        .then(() => ctx(key))
        .catch(() => {});
    }
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(fetchAll, IDLE_TIMEOUT_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
