import * as SecureStore from 'expo-secure-store';

// The login token lives in the phone's encrypted credential store, never in the
// plain key-value store that holds the cart.
const TOKEN_KEY = 'th.token';

export async function readToken(): Promise<string | null> {
  return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? null;
}

export function writeToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return SecureStore.deleteItemAsync(TOKEN_KEY);
}
