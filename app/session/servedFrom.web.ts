import type { ServedFrom } from './baseUrl';

/** In a browser: the page's own server, which serves the bundle too. */
export function servedFrom(): ServedFrom {
  return { bundleHost: window.location.hostname, pageOrigin: window.location.origin };
}
