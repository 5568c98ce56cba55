/**
 * The staff key, kept for this browser tab only: sessionStorage ends with the tab, is never sent
 * anywhere by itself, and the key goes to the server in a header, never in an address.
 */
const KEY = 'th.counter.staffKey';

export function storedStaffKey(): string | null {
  try {
    const value = sessionStorage.getItem(KEY);
    return value && value.trim() ? value : null;
  } catch {
    return null;
  }
}

export function keepStaffKey(key: string): void {
  try {
    sessionStorage.setItem(KEY, key);
  } catch {
    // Without storage the key lasts until the page reloads.
  }
}

export function forgetStaffKey(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // nothing kept
  }
}
