import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { readStored, writeStored, type THEME_PREFS } from '@/session/phoneStorage';
import { DARK, LIGHT, type Palette } from '@tarovi/contract/palette';

export type ThemePref = (typeof THEME_PREFS)[number];
export type Scheme = 'light' | 'dark';

type ThemePrefValue = {
  pref: ThemePref;
  setPref: (value: ThemePref) => void;
  scheme: Scheme;
};

// Outside a provider (isolated component tests, for one) the app looks as it does
// on a light device with no stored preference.
const OUTSIDE: ThemePrefValue = { pref: 'system', setPref: () => {}, scheme: 'light' };
const ThemeContext = createContext<ThemePrefValue>(OUTSIDE);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const device: Scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const [pref, setPrefState] = useState<ThemePref>('system');

  useEffect(() => {
    let live = true;
    // Read in a task of its own, apart from the drawing that mounted this: the first read loads
    // the checks of stored values, a long stretch on a slow phone. The intro covers the screen
    // meanwhile.
    const reading = setTimeout(() => {
      // Never fails: a preference that cannot be read counts as none stored.
      void readStored('theme').then((stored) => {
        if (live && stored) setPrefState(stored);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(reading);
    };
  }, []);

  const value = useMemo<ThemePrefValue>(
    () => ({
      pref,
      scheme: pref === 'system' ? device : pref,
      setPref: (next) => {
        setPrefState(next);
        // Not waited for: a choice that could not be stored still holds until the app closes.
        writeStored('theme', next).catch(() => {});
      },
    }),
    [pref, device],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemePref(): ThemePrefValue {
  return useContext(ThemeContext);
}

export function useTheme(): Palette {
  return useContext(ThemeContext).scheme === 'dark' ? DARK : LIGHT;
}

export { DARK, LIGHT, type Palette };
