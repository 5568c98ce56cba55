const SERVER_PORT = 8080;

/**
 * The shop server's address. A configured value wins, less one trailing "/".
 * Without one, a development build talks to the shop server on the computer that
 * serves its bundle (so Expo Go on a phone in the same network reaches it), and
 * anything else to this machine.
 */
export function resolveApiBase(configured: string | undefined, bundleHost: string | null | undefined, isDev: boolean): string {
  if (configured) return configured.endsWith('/') ? configured.slice(0, -1) : configured;
  const host = isDev && bundleHost ? hostName(bundleHost) : '';
  return `http://${host || 'localhost'}:${SERVER_PORT}`;
}

/** "192.168.1.5:8081/--/x" → "192.168.1.5": the bundle's port and path are not the server's. */
function hostName(hostUri: string): string {
  return hostUri.split('/')[0].replace(/:\d+$/, '');
}
