import { useEffect, useRef, type MouseEvent } from 'react';

import { useTexts } from './i18n';
import { navigate } from './navigation';
import { uiTexts } from './texts';

export type Section = 'board' | 'products' | 'shop' | 'import' | 'reports';

const SECTIONS: { section: Section; path: string }[] = [
  { section: 'board', path: '/counter' },
  { section: 'products', path: '/counter/products' },
  { section: 'shop', path: '/counter/shop' },
  { section: 'import', path: '/counter/import' },
  { section: 'reports', path: '/counter/reports' },
];

/** Links between the counter's pages for the owner and the counter's staff, the open one marked. */
export function ShopNav({ current }: { current: Section }) {
  const t = useTexts(uiTexts);
  const open = useRef<HTMLAnchorElement>(null);
  // On a phone the line of links scrolls: the open page's link is brought into sight.
  useEffect(() => {
    open.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  const follow = (path: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    // A click with a modifier opens a new tab as any link does.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigate(path);
  };
  return (
    <nav className="shop-nav" aria-label={t('pages')}>
      {SECTIONS.map(({ section, path }) => (
        <a
          key={section}
          href={path}
          ref={section === current ? open : undefined}
          aria-current={section === current ? 'page' : undefined}
          onClick={follow(path)}
        >
          {t(section)}
        </a>
      ))}
    </nav>
  );
}
