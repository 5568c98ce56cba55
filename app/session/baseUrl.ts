const SERVER_PORT = 8080;

/** Where the running app was loaded from. */
export type ServedFrom = {
  /** Host (and port) of the development server that serves the bundle, if any. */
  bundleHost: string | null;
  /** The origin of the web page the app runs in; null on a phone. */
  pageOrigin: string | null;
};

/**
 * The shop server's address. A configured value wins, less one trailing "/".
 * Without one, a development build talks to port 8080 of the computer that serves
 * its bundle (so Expo Go on a phone in the same network reaches it), and a web
 * build to the server that served the page (the shop serving its own web app). A
 * phone's release build has no such server to ask, so it refuses to start rather
 * than look for the shop on the phone itself.
 */
export function resolveApiBase(configured: string | undefined, from: ServedFrom, isDev: boolean): string {
  if (configured) return configured.endsWith('/') ? configured.slice(0, -1) : configured;
  if (isDev) return `http://${(from.bundleHost && hostName(from.bundleHost)) || 'localhost'}:${SERVER_PORT}`;
  if (from.pageOrigin) return from.pageOrigin;
  throw new Error(
    "EXPO_PUBLIC_API_BASE is not set: a phone's release build needs the shop server's address. " +
      'Set EXPO_PUBLIC_API_BASE to it (https://…) and build again.',
  );
}

/** "192.168.1.5:8081/--/x" → "192.168.1.5": the bundle's port and path are not the server's. */
function hostName(hostUri: string): string {
  return hostUri.split('/')[0].replace(/:\d+$/, '');
}
