import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** A stored text, or a promise for the first read to wait on (hold it back, or reject it to fail the read). */
export type StoredValue = string | Promise<string | null>;

/** Splits seed values into texts to store now and reads to answer later (each used once). */
function splitSeed(seed: Record<string, StoredValue>) {
  const texts = new Map<string, string>();
  const laterReads = new Map<string, Promise<string | null>>();
  for (const [key, value] of Object.entries(seed)) {
    if (typeof value === 'string') texts.set(key, value);
    else laterReads.set(key, value);
  }
  const takeLaterRead = (key: string) => {
    const read = laterReads.get(key);
    laterReads.delete(key);
    return read;
  };
  return { texts, takeLaterRead };
}

/**
 * An in-memory credential store in place of the phone's (the native module does
 * nothing under jest); returns its entries. Restored by jest.restoreAllMocks.
 */
export function fakeSecureStore(seed: Record<string, StoredValue> = {}): Map<string, string> {
  const { texts: entries, takeLaterRead } = splitSeed(seed);
  jest
    .spyOn(SecureStore, 'getItemAsync')
    .mockImplementation((key) => takeLaterRead(key) ?? Promise.resolve(entries.get(key) ?? null));
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
    entries.set(key, value);
  });
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
    entries.delete(key);
  });
  return entries;
}

// The jest setup's in-memory key-value store, wrapped so that reads can be held back.
const keyValue = jest.mocked(AsyncStorage);
const storedRead = keyValue.getItem.getMockImplementation()!;

/**
 * Empties the key-value store (AsyncStorage itself) and fills it from the seed; clears
 * the record of `AsyncStorage.setItem` calls, so a test can check what was written.
 */
export async function fakeKeyValueStore(seed: Record<string, StoredValue> = {}): Promise<void> {
  const { texts, takeLaterRead } = splitSeed(seed);
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([...texts]);
  keyValue.getItem.mockImplementation((key, callback) => takeLaterRead(key) ?? storedRead(key, callback));
  keyValue.setItem.mockClear();
}

/** A seed value for a read that fails. */
export function failedRead(): Promise<never> {
  const read = Promise.reject(new Error('The storage could not be read'));
  read.catch(() => {}); // handled by whoever reads it; this only keeps jest from calling it unhandled
  return read;
}
