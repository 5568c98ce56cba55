/*
 * Holds the Categories tab's title and search label, in English and Hindi.
 */
import { defineTexts } from '@/ui/i18n';

export const categoriesTexts = defineTexts(
  'categories',
  { title: 'Categories', search: 'Search' },
  { title: 'कैटेगरी', search: 'खोजें' },
);
