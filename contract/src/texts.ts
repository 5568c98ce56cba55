/**
 * The texts a program shows, in English and in Hindi, a namespace at a time, and the check that
 * every English text has its Hindi. Texts are flat: a key names one text; a count's forms take the
 * key with `_one` and `_other` after it, as i18next reads them (Hindi's own rules pick the form:
 * 0 and 1 take `_one`). `{{name}}` in a text is a value put in where it stands.
 */

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the customer or the shop chose: the device's language, or one of the two. */
export const LANGUAGE_PREFS = ['system', 'en', 'hi'] as const;
export type LanguagePref = (typeof LANGUAGE_PREFS)[number];

/** The language a device's own language tags ("hi-IN", "en-GB") lead to: Hindi for `hi`, English otherwise. */
export function languageOfDevice(tags: readonly string[]): Language {
  const first = tags.find((tag) => tag.trim() !== '');
  return first !== undefined && /^hi(\b|[-_])/i.test(first.trim()) ? 'hi' : 'en';
}

export const languageOf = (pref: LanguagePref, deviceTags: readonly string[]): Language =>
  pref === 'system' ? languageOfDevice(deviceTags) : pref;

/** The name the language's choice shows, each in its own language. */
export const LANGUAGE_NAMES: Record<LanguagePref, { en: string; hi: string }> = {
  system: { en: 'System', hi: 'सिस्टम' },
  en: { en: 'English', hi: 'English' },
  hi: { en: 'हिन्दी', hi: 'हिन्दी' },
};

export type TextTable = Readonly<Record<string, string>>;

/** A namespace's texts: the English, and the Hindi with the same keys. */
export interface Texts<E extends TextTable = TextTable> {
  namespace: string;
  en: E;
  hi: { readonly [K in keyof E]: string };
}

/** The key a text is asked for by: a count's forms by the name before `_one` / `_other`. */
export type TextKey<E extends TextTable> = keyof E extends infer K
  ? K extends `${infer Base}_${'one' | 'other'}`
    ? Base
    : K & string
  : never;

const placeholders = (text: string) =>
  new Set([...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]));

/**
 * What is wrong with a namespace's Hindi: a text with no Hindi (or an empty one), a Hindi text
 * with no English, a placeholder of the English that its Hindi drops. Empty when all is well.
 */
export function textProblems({ namespace, en, hi }: Texts): string[] {
  const problems: string[] = [];
  for (const [key, english] of Object.entries(en)) {
    const hindi = (hi as TextTable)[key];
    if (typeof hindi !== 'string' || hindi.trim() === '') {
      problems.push(`${namespace}.${key} has no Hindi`);
      continue;
    }
    const given = placeholders(hindi);
    for (const name of placeholders(english))
      if (!given.has(name)) problems.push(`${namespace}.${key}: the Hindi drops {{${name}}}`);
  }
  for (const key of Object.keys(hi))
    if (!(key in en)) problems.push(`${namespace}.${key} is Hindi with no English`);
  return problems;
}
