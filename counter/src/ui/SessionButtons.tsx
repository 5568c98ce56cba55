import type { useTheme } from './theme';

/** The end of the top bar on every page: the theme the other way round, and signing out. */
export function SessionButtons({
  theme,
  onSignOut,
}: {
  theme: ReturnType<typeof useTheme>;
  onSignOut: () => void;
}) {
  return (
    <>
      <button
        className="btn ghost small"
        type="button"
        onClick={() => theme.setPref(theme.scheme === 'dark' ? 'light' : 'dark')}
      >
        {theme.scheme === 'dark' ? 'Light' : 'Dark'}
      </button>
      <button className="btn ghost small" type="button" onClick={onSignOut}>
        Sign out
      </button>
    </>
  );
}
