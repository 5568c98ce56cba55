// A browser has no credential store, so credentials go to the page's local storage,
// under keys of their own ("th.token" is kept as "th.secure.token"): the key-value
// store keeps its entries in the same local storage, and an old token under
// "th.token" is moved out of it at start-up, which would delete the token again
// if both used one key.
const inPage = (key: string) => key.replace(/^th\./, 'th.secure.');

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(inPage(key));
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(inPage(key), value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(inPage(key));
}
