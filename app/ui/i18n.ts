import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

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
  defined.push(texts);
  return texts;
}

export type Translate<E extends TextTable> = (key: TextKey<E>, values?: Record<string, unknown>) => string;

/** A namespace's texts in the language shown now; a component that uses it follows a change of language. */
export function useTexts<E extends TextTable>(texts: Texts<E>): Translate<E> {
  const { t } = useTranslation(texts.namespace, { i18n });
  return t as unknown as Translate<E>;
}

/** The same outside a component (rules that word a message): the language shown at the call. */
export function textsNow<E extends TextTable>(texts: Texts<E>): Translate<E> {
  return i18n.getFixedT(null, texts.namespace) as unknown as Translate<E>;
}

/** The language shown now. */
export const shownLanguage = (): Language => (i18n.language === 'hi' ? 'hi' : 'en');

/** The locale dates and counts are written in: "26 Dec" in English, "26 दिसंबर" in Hindi. */
export const localeOf = (language: Language) => (language === 'hi' ? 'hi-IN' : 'en-IN');
