import type { ReactNode } from 'react';

import { Brand } from './Brand';
import { useTexts } from './i18n';
import { ShopNav, type Section } from './ShopNav';
import { SessionButtons } from './SessionButtons';
import { uiTexts } from './texts';
import type { useTheme } from './theme';

/** The top bar of the counter's pages beside the board: the brand, the pages, the theme and signing out. */
export function PageFrame({
  section,
  theme,
  onSignOut,
  children,
}: {
  section: Section;
  theme: ReturnType<typeof useTheme>;
  onSignOut: () => void;
  children: ReactNode;
}) {
  const t = useTexts(uiTexts);
  return (
    <>
      <header className="topbar">
        <Brand place={t('counter')} />
        <ShopNav current={section} />
        <span className="spacer" />
        <SessionButtons theme={theme} onSignOut={onSignOut} />
      </header>
      <main className="page">{children}</main>
    </>
  );
}
