import { useEffect, useState } from 'react';

import { DARK, LIGHT, type Palette } from '@tarovi/contract/palette';

export type Scheme = 'light' | 'dark';
export type ThemePref = 'system' | Scheme;

const THEME_KEY = 'th.counter.theme';
const PREFS: readonly string[] = ['system', 'light', 'dark'];

/** The customer app's palettes as CSS variables (`var(--green)`), so the counter is drawn in the same colours. */
export function paletteVariables(palette: Palette): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, colour]) => [`--${name}`, colour]));
}

function storedPref(): ThemePref {
  try {
    const value = localStorage.getItem(THEME_KEY);
    return value !== null && PREFS.includes(value) ? (value as ThemePref) : 'system';
  } catch {
    return 'system';
  }
}

function deviceScheme(): Scheme {
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The scheme in force (the device's unless the counter picked one), applied to the page as palette variables. */
export function useTheme(): { scheme: Scheme; pref: ThemePref; setPref: (pref: ThemePref) => void } {
  const [pref, setPrefState] = useState<ThemePref>(storedPref);
  const [device, setDevice] = useState<Scheme>(deviceScheme);

  useEffect(() => {
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const follow = () => setDevice(query.matches ? 'dark' : 'light');
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);

  const scheme = pref === 'system' ? device : pref;
  useEffect(() => {
    const root = document.documentElement;
    for (const [name, colour] of Object.entries(paletteVariables(scheme === 'dark' ? DARK : LIGHT)))
      root.style.setProperty(name, colour);
    root.style.colorScheme = scheme;
  }, [scheme]);

  const setPref = (value: ThemePref) => {
    setPrefState(value);
    try {
      localStorage.setItem(THEME_KEY, value);
    } catch {
      // A browser that keeps nothing still shows the choice until the page closes.
    }
  };
  return { scheme, pref, setPref };
}
