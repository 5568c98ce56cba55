import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useStore } from '@/session/store';
import { pageTitle } from './pageTitle';

/** Keeps the browser tab's title on the screen that shows. */
export function usePageTitle(): void {
  const pathname = usePathname();
  const products = useStore((s) => s.products);
  useEffect(() => {
    document.title = pageTitle(pathname, (id) => products.get(id)?.name);
  }, [pathname, products]);
}
