import type { MouseEvent, ReactNode } from 'react';

import { navigate } from '../ui/navigation';

/** A link to another of the counter's pages, opened in place (a click with a modifier opens a tab). */
export function PageLink({
  href,
  className,
  children,
}: {
  href: string;
  className?: string;
  children: ReactNode;
}) {
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigate(href);
    window.scrollTo(0, 0);
  };
  return (
    <a href={href} className={className} onClick={follow}>
      {children}
    </a>
  );
}

export const productPath = (id: string) => `/counter/products/${encodeURIComponent(id)}`;
