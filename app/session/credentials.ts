import * as SecureStore from 'expo-secure-store';

// The phone's encrypted credential store, private to the app: the login token
// lives here, never in the plain key-value store that holds the cart.

export async function getItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
