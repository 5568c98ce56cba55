/*
 * Words the pages' shared top bar, English first, then Hindi; ShopNav looks its links up by
 * section name, so each `Section` needs a key here.
 */
import { defineTexts } from './i18n';

export const uiTexts = defineTexts(
  'ui',
  {
    counter: 'Counter',
    pages: 'The counter’s pages',
    board: 'Board',
    products: 'Products',
    shop: 'Shop',
    import: 'Import',
    reports: 'Reports',
    light: 'Light',
    dark: 'Dark',
    signOut: 'Sign out',
  },
  {
    counter: 'काउंटर',
    pages: 'काउंटर के पेज',
    board: 'बोर्ड',
    products: 'सामान',
    shop: 'दुकान',
    import: 'इंपोर्ट',
    reports: 'रिपोर्ट',
    light: 'लाइट',
    dark: 'डार्क',
    signOut: 'लॉग आउट',
  },
);
