import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useStore } from '@/session/store';
import { useLanguagePref } from '@/ui/language';
import { productName } from '@/ui/productName';
import { pageTitle } from './pageTitle';

/** Keeps the browser tab's title on the screen that shows, and the page's language on the one shown. */
export function usePageTitle(): void {
  const pathname = usePathname();
  const products = useStore((s) => s.products);
  // The title is worded in the language shown, so a change of language words it again.
  const { language } = useLanguagePref();
  useEffect(() => {
    document.title = pageTitle(pathname, (id) => {
      const product = products.get(id);
      return product && productName(product, language);
    });
  }, [pathname, products, language]);
  // Screen readers and the browser's own translation offer go by it.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
