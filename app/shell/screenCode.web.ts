import { ctx } from 'expo-router/_ctx';

/** How long each screen's turn waits for an idle moment, at the most. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches every screen's code while the page is idle after it has loaded. A screen whose code
 * is in hand is drawn in the tap's own render; one whose code is still to come shows a blank
 * stand-in first, and React then holds the screen back for some 300 ms after it arrives. Each
 * screen's modules are fetched and set up (their definitions run, as they would on opening it),
 * one screen per idle moment so that none holds the page for long; no screen is drawn before it
 * is opened.
 */
export function fetchScreensAhead(): void {
  const keys = ctx.keys();
  const fetchFrom = (i: number) => {
    if (i >= keys.length) return;
    whenIdle(() => {
      // The answer is the screen's module, or a promise of it; a failed fetch is tried again when
      // the screen is opened, as it would have been without this.
      Promise.resolve()
        .then(() => ctx(keys[i]))
        .catch(() => {})
        .finally(() => fetchFrom(i + 1));
    });
  };
  if (document.readyState === 'complete') fetchFrom(0);
  else window.addEventListener('load', () => fetchFrom(0), { once: true });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 50);
}
