import type { Language } from '@tarovi/contract/texts';

import { useLanguagePref } from './language';

/** A product's, a category's or an order line's name as the app shows it: in Hindi its Hindi name, where it has one. */
export function productName(product: { name: string; nameHi?: string | null }, language: Language): string {
  return language === 'hi' && product.nameHi ? product.nameHi : product.name;
}

/** `productName` in the language the app speaks now. */
export function useProductName(): (product: { name: string; nameHi?: string | null }) => string {
  const { language } = useLanguagePref();
  return (product) => productName(product, language);
}
