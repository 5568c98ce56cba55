/**
 * The staff session token, kept for this browser tab only: sessionStorage ends with the tab, is
 * never sent anywhere by itself (unlike a cookie), and the token goes to the server in a header,
 * never in an address. The staff key itself is never kept: it is exchanged for a token at sign-in.
 */
const KEY = 'th.counter.session';

export function storedSession(): string | null {
  try {
    const value = sessionStorage.getItem(KEY);
    return value && value.trim() ? value : null;
  } catch {
    return null;
  }
}

export function keepSession(token: string): void {
  try {
    sessionStorage.setItem(KEY, token);
  } catch {
    // Without storage the session lasts until the page reloads.
  }
}

export function forgetSession(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // nothing kept
  }
}
