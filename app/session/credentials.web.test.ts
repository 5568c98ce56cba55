/*
 * Checks, against a map standing in for the page's local storage, that a credential and a
 * key-value entry of the same name do not touch each other.
 */
import * as credentials from './credentials.web';

// The browser's key-value store and the credential store share the page's local storage.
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
  localStorage.setItem('th.token', 'old');
  await credentials.setItem('th.token', 'old');
  // The credential was written under th.secure.token, so deleting th.token leaves it in place.
  localStorage.removeItem('th.token');
  await expect(credentials.getItem('th.token')).resolves.toBe('old');

  await credentials.removeItem('th.token');
  await expect(credentials.getItem('th.token')).resolves.toBeNull();
});
