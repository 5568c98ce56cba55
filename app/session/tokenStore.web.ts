// A browser has no credential store, so the token goes to the page's local storage.
// Under a key of its own: the key-value store keeps its entries in the same local
// storage, and an old token under "th.token" is moved out of it at start-up, which
// would delete the token again if both used one key.
const TOKEN_KEY = 'th.secure.token';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
