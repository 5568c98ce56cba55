import { textsNow } from '@/ui/i18n';
import { shellTexts } from './texts';

const SHOP = 'Tarovi Haat';

/** The browser's title for each screen's own path, the shop's name after the screen's. */
const TITLES: Record<string, keyof typeof shellTexts.en> = {
  '/categories': 'titleCategories',
  '/orders': 'titleOrders',
  '/account': 'titleAccount',
  '/search': 'titleSearch',
  '/cart': 'titleCart',
  '/login': 'titleLogin',
  '/address': 'titleAddress',
};

/**
 * The page title for a path: the front page names the shop and what it does; a product page
 * names the product once the catalog knows it, an order its number.
 */
export function pageTitle(pathname: string, productName: (id: string) => string | undefined): string {
  const t = textsNow(shellTexts);
  if (pathname === '/') return t('frontTitle', { shop: SHOP });
  const [, kind, id] = /^\/(product|order)\/([^/]+)$/.exec(pathname) ?? [];
  const screen =
    kind === 'product'
      ? (productName(decodeURIComponent(id)) ?? t('titleProduct'))
      : kind === 'order'
        ? t('titleOrder', { id })
        : TITLES[pathname] && t(TITLES[pathname]);
  return screen ? t('screenTitle', { screen, shop: SHOP }) : SHOP;
}
