/** In a browser the page's own host serves the bundle. */
export function bundleHost(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.hostname;
}
