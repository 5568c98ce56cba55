import { useTexts } from './i18n';
import { LanguageChoice } from './LanguageChoice';
import { uiTexts } from './texts';
import type { useTheme } from './theme';

/** The end of the top bar on every page: the language, the theme the other way round, and signing out. */
export function SessionButtons({
  theme,
  onSignOut,
}: {
  theme: ReturnType<typeof useTheme>;
  onSignOut: () => void;
}) {
  const t = useTexts(uiTexts);
  return (
    <>
      <LanguageChoice />
      <button
        className="btn ghost small"
        type="button"
        onClick={() => theme.setPref(theme.scheme === 'dark' ? 'light' : 'dark')}
      >
        {theme.scheme === 'dark' ? t('light') : t('dark')}
      </button>
      <button className="btn ghost small" type="button" onClick={onSignOut}>
        {t('signOut')}
      </button>
    </>
  );
}
