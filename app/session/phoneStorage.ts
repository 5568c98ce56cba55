import AsyncStorage from '@react-native-async-storage/async-storage';
import { LANGUAGE_PREFS } from '@tarovi/contract/texts';
import { z } from 'zod';

import type { CartMap } from './cart';
import './checking';
import * as credentials from './credentials';

export const THEME_PREFS = ['system', 'light', 'dark'] as const;

/** Product id → packs. Entries that are not a whole number of packs of at least 1 are dropped, the others kept. */
const StoredCartSchema = z
  .record(z.string(), z.unknown())
  .transform((entries): CartMap => Object.fromEntries(Object.entries(entries).filter(isPacks)));

function isPacks(entry: [string, unknown]): entry is [string, number] {
  const qty = entry[1];
  return typeof qty === 'number' && Number.isInteger(qty) && qty >= 1;
}

const TokenSchema = z.string().min(1);

type Entry = {
  key: string;
  /** The plain key-value store, or the encrypted credential store. */
  place: 'keyValue' | 'credentials';
  /** Kept as JSON text, or as the text itself. */
  json: boolean;
  schema: z.ZodType;
};

/** Everything the app keeps on the phone; every key begins with "th.". */
const STORED = {
  cart: { key: 'th.cart', place: 'keyValue', json: true, schema: StoredCartSchema },
  theme: { key: 'th.theme', place: 'keyValue', json: false, schema: z.enum(THEME_PREFS) },
  language: { key: 'th.language', place: 'keyValue', json: false, schema: z.enum(LANGUAGE_PREFS) },
  token: { key: 'th.token', place: 'credentials', json: false, schema: TokenSchema },
  /** Where earlier versions of the app kept the token. */
  oldToken: { key: 'th.token', place: 'keyValue', json: false, schema: TokenSchema },
} as const satisfies Record<string, Entry>;

type Name = keyof typeof STORED;
type Value<N extends Name> = z.output<(typeof STORED)[N]['schema']>;

const storeOf = (entry: Entry) => (entry.place === 'credentials' ? credentials : AsyncStorage);

/**
 * The stored value, or null when none is stored, it cannot be read, or it does not
 * fit its schema: a value that makes no sense counts as not stored, so it cannot
 * break the start of the app.
 */
export async function readStored<N extends Name>(name: N): Promise<Value<N> | null> {
  const entry: Entry = STORED[name];
  let text: string | null;
  try {
    text = await storeOf(entry).getItem(entry.key);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown = text;
  if (entry.json) {
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
  }
  const checked = entry.schema.safeParse(value);
  return checked.success ? (checked.data as Value<N>) : null;
}

export function writeStored<N extends Name>(name: N, value: Value<N>): Promise<void> {
  const entry: Entry = STORED[name];
  return storeOf(entry).setItem(entry.key, entry.json ? JSON.stringify(value) : String(value));
}

export function removeStored(name: Name): Promise<void> {
  const entry: Entry = STORED[name];
  return storeOf(entry).removeItem(entry.key);
}
