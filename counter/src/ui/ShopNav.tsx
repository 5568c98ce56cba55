import { useEffect, useRef, type MouseEvent } from 'react';

import { navigate } from './navigation';

export type Section = 'board' | 'products' | 'shop' | 'import' | 'reports';

const SECTIONS: { section: Section; label: string; path: string }[] = [
  { section: 'board', label: 'Board', path: '/counter' },
  { section: 'products', label: 'Products', path: '/counter/products' },
  { section: 'shop', label: 'Shop', path: '/counter/shop' },
  { section: 'import', label: 'Import', path: '/counter/import' },
  { section: 'reports', label: 'Reports', path: '/counter/reports' },
];

/** Links between the counter's pages for the owner and the counter's staff, the open one marked. */
export function ShopNav({ current }: { current: Section }) {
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
    <nav className="shop-nav" aria-label="The counter’s pages">
      {SECTIONS.map(({ section, label, path }) => (
        <a
          key={section}
          href={path}
          ref={section === current ? open : undefined}
          aria-current={section === current ? 'page' : undefined}
          onClick={follow(path)}
        >
          {label}
        </a>
      ))}
    </nav>
  );
}
