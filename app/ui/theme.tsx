import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { DARK, LIGHT, type Palette } from './palette';

export type ThemePref = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

type ThemePrefValue = {
  pref: ThemePref;
  setPref: (value: ThemePref) => void;
  scheme: Scheme;
};

const THEME_KEY = 'th.theme';
const PREFS: readonly string[] = ['system', 'light', 'dark'];

// Outside a provider (isolated component tests, for one) the app looks as it does
// on a light device with no stored preference.
const OUTSIDE: ThemePrefValue = { pref: 'system', setPref: () => {}, scheme: 'light' };
const ThemeContext = createContext<ThemePrefValue>(OUTSIDE);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const device: Scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const [pref, setPrefState] = useState<ThemePref>('system');

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(THEME_KEY).then(
      (stored) => {
        if (live && stored !== null && PREFS.includes(stored)) setPrefState(stored as ThemePref);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo<ThemePrefValue>(
    () => ({
      pref,
      scheme: pref === 'system' ? device : pref,
      setPref: (next) => {
        setPrefState(next);
        AsyncStorage.setItem(THEME_KEY, next).catch(() => {});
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
