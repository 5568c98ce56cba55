import { getLocales } from 'expo-localization';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { readStored, writeStored } from '@/session/phoneStorage';
import { languageOf, type Language, type LanguagePref } from '@tarovi/contract/texts';
import { i18n } from './i18n';

type LanguageValue = {
  pref: LanguagePref;
  setPref: (value: LanguagePref) => void;
  language: Language;
};

// Outside a provider (isolated component tests) the app speaks English.
const OUTSIDE: LanguageValue = { pref: 'system', setPref: () => {}, language: 'en' };
const LanguageContext = createContext<LanguageValue>(OUTSIDE);

const deviceTags = () => getLocales().map((locale) => locale.languageTag);

/**
 * The language the app speaks: the phone's (or browser's) own unless the customer chose one on
 * Account, kept on the phone like the theme. A change applies at once on every screen.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [pref, setPrefState] = useState<LanguagePref>(() => {
    // The first screen is drawn in the device's language at once: nothing listens yet.
    void i18n.changeLanguage(languageOf('system', deviceTags()));
    return 'system';
  });
  const language = languageOf(pref, deviceTags());

  useEffect(() => {
    let live = true;
    // Read in a task of its own, apart from the drawing that mounted this, as the theme is.
    const reading = setTimeout(() => {
      // Never fails: a choice that cannot be read counts as none stored.
      void readStored('language').then((stored) => {
        if (live && stored) setPrefState(stored);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(reading);
    };
  }, []);

  useEffect(() => {
    if (i18n.language !== language) void i18n.changeLanguage(language);
  }, [language]);

  const value = useMemo<LanguageValue>(
    () => ({
      pref,
      language,
      setPref: (next) => {
        setPrefState(next);
        // Not waited for: a choice that could not be stored still holds until the app closes.
        writeStored('language', next).catch(() => {});
      },
    }),
    [pref, language],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguagePref(): LanguageValue {
  return useContext(LanguageContext);
}
