// A browser runs the bundle's top level in one task; the router starts in a later one, so that
// the two never hold the page together before it can answer a touch. It waits for the page's
// deferred scripts after this one (its screen's code) to have run, so that the first screen finds
// its code in hand; if the page has already run them, it starts at once.
const start = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would split the router into a file of its own, fetched only once this one has run
  setTimeout(() => require('expo-router/entry'), 0);

const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
if (page && page.domContentLoadedEventStart === 0) {
  document.addEventListener('DOMContentLoaded', start, { once: true });
} else {
  start();
}
