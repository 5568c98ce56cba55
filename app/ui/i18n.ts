import { createInstance, type i18n as I18n } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';

import type { Language, TextKey, TextTable, Texts } from '@tarovi/contract/texts';

/**
 * The one translation layer of the app: every text a screen shows is asked for here. Each feature
 * keeps its texts beside its code (`texts.ts`, made with `defineTexts`), English and Hindi, and they
 * are added to the layer when the feature's code loads, so no screen's texts wait for another's.
 */
export const i18n: I18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  // Whole, synchronous: the texts are in the bundle, and a first paint never waits for them.
  initAsync: false,
  resources: {},
  // React writes every text as text: nothing is escaped twice.
  interpolation: { escapeValue: false },
  returnNull: false,
});

const defined: Texts[] = [];
/** Each namespace's translator in each language, made when first asked for. */
const translators = new Map<string, Translate<TextTable>>();

/** Every namespace defined so far, for the completeness check. */
export const definedTexts = (): readonly Texts[] => defined;

/** A namespace's texts, added to the layer in both languages. */
export function defineTexts<const E extends TextTable>(
  namespace: string,
  en: E,
  hi: { readonly [K in keyof E]: string },
): Texts<E> {
  const texts: Texts<E> = { namespace, en, hi };
  i18n.addResourceBundle('en', namespace, en, true, true);
  i18n.addResourceBundle('hi', namespace, hi, true, true);
  for (const language of ['en', 'hi']) translators.delete(`${language}:${namespace}`);
  defined.push(texts);
  return texts;
}

export type Translate<E extends TextTable> = (key: TextKey<E>, values?: Record<string, unknown>) => string;

/** A text's placeholders, as every text of the app writes them: `{{name}}`. */
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * A namespace's texts in one language. A screen asks for dozens as it is drawn, and each lookup
 * through i18next (its fallbacks, plural rules and interpolation) is costly on a slow phone; so a
 * text without values is read once from its table, and a text's placeholders are filled in here
 * from its template. A count (which picks a plural form) and anything but plain placeholders go
 * through i18next; a count alone, once per number. The same language and namespace give the same
 * function.
 */
function translatorFor<E extends TextTable>(namespace: string, language: string): Translate<E> {
  const id = `${language}:${namespace}`;
  let translate = translators.get(id);
  if (translate === undefined) {
    const fixed = i18n.getFixedT(language, namespace);
    const found = new Map<string, string>();
    const templates = new Map<string, string | null>();
    const templateOf = (key: string): string | null => {
      let template = templates.get(key);
      if (template === undefined) {
        const text: unknown =
          i18n.getResource(language, namespace, key) ?? i18n.getResource('en', namespace, key);
        template =
          typeof text === 'string' && !text.replace(PLACEHOLDER, '').includes('{{') && !text.includes('$t(')
            ? text
            : null;
        templates.set(key, template);
      }
      return template;
    };
    translate = (key, values) => {
      // A count alone is asked for again and again with the same few numbers (a minute left, a
      // line's quantity): its plural form is looked up once per number.
      const count = values?.count;
      if (typeof count === 'number' && Object.keys(values!).length === 1) {
        const counted = `${key}\n${count}`;
        let text = found.get(counted);
        if (text === undefined) {
          text = fixed(key, values);
          found.set(counted, text);
        }
        return text;
      }
      if (values !== undefined) {
        const template = 'count' in values || 'context' in values ? null : templateOf(key);
        if (template === null) return fixed(key, values);
        return template.replace(PLACEHOLDER, (_, name: string) => {
          const value = values[name];
          return value === undefined || value === null ? '' : String(value);
        });
      }
      let text = found.get(key);
      if (text === undefined) {
        // A text with nothing to fill in is its table's entry; a key without one of its own (a
        // plural form's stem) goes through i18next.
        const template = templateOf(key);
        text = template !== null && !template.includes('{{') ? template : fixed(key);
        found.set(key, text);
      }
      return text;
    };
    translators.set(id, translate);
  }
  return translate as Translate<E>;
}

// One listener on the layer for every component that shows texts, rather than one each.
const languageListeners = new Set<() => void>();
i18n.on('languageChanged', () => languageListeners.forEach((listener) => listener()));
const onLanguageChange = (listener: () => void) => {
  languageListeners.add(listener);
  return () => {
    languageListeners.delete(listener);
  };
};
const languageNow = () => i18n.language;

/** A namespace's texts in the language shown now; a component that uses it follows a change of language. */
export function useTexts<E extends TextTable>(texts: Texts<E>): Translate<E> {
  const language = useSyncExternalStore(onLanguageChange, languageNow);
  return translatorFor<E>(texts.namespace, language);
}

/** The same outside a component (rules that word a message): the language shown at the call. */
export function textsNow<E extends TextTable>(texts: Texts<E>): Translate<E> {
  return (key, values) => translatorFor<E>(texts.namespace, i18n.language)(key, values);
}

/** The language shown now. */
export const shownLanguage = (): Language => (i18n.language === 'hi' ? 'hi' : 'en');

/** The locale dates and counts are written in: "26 Dec" in English, "26 दिसंबर" in Hindi. */
export const localeOf = (language: Language) => (language === 'hi' ? 'hi-IN' : 'en-IN');
