/*
 * Runs the browser token store against a Map-backed local storage and checks that its token
 * outlives an entry removed under the older key.
 */
import { clearToken, readToken, writeToken } from './tokenStore.web';

// The browser's key-value store and this token store share the page's local storage.
const page = new Map<string, string>();
const localStorage = {
  getItem: (key: string) => page.get(key) ?? null,
  setItem: (key: string, value: string) => void page.set(key, value),
  removeItem: (key: string) => void page.delete(key),
};

beforeAll(() => {
  Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
});

it('keeps the token apart from the key-value store, so moving an old token out of it leaves the new one', async () => {
  // Both entries hold the same value, so only separate keys let the later read still find it.
  localStorage.setItem('th.token', 'old');
  await writeToken('old');
  localStorage.removeItem('th.token');
  await expect(readToken()).resolves.toBe('old');

  await clearToken();
  await expect(readToken()).resolves.toBeNull();
});
