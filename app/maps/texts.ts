/*
 * Pairs the map's English and Hindi wording key by key; {{label}} stays in both.
 */
import { defineTexts } from '@/ui/i18n';

export const mapsTexts = defineTexts(
  'maps',
  {
    shop: 'Shop',
    homePin: 'Home pin',
    rider: 'Rider',
    routeMap: 'Route map: {{label}}',
  },
  {
    shop: 'दुकान',
    homePin: 'घर का पिन',
    rider: 'राइडर',
    routeMap: 'रास्ते का नक्शा: {{label}}',
  },
);
