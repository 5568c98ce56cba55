const SHOP = 'Tarovi Haat';

/** The browser's title for each screen's own path, the shop's name after the screen's. */
const TITLES: Record<string, string> = {
  '/categories': 'Categories',
  '/orders': 'Orders',
  '/account': 'Account',
  '/search': 'Search',
  '/cart': 'Your cart',
  '/login': 'Log in',
  '/address': 'Delivery address',
};

/**
 * The page title for a path: the front page names the shop and what it does; a product page
 * names the product once the catalog knows it, an order its number.
 */
export function pageTitle(pathname: string, productName: (id: string) => string | undefined): string {
  if (pathname === '/') return `${SHOP} · Groceries delivered in Dhuleri`;
  const [, kind, id] = /^\/(product|order)\/([^/]+)$/.exec(pathname) ?? [];
  const screen =
    kind === 'product'
      ? (productName(decodeURIComponent(id)) ?? 'Product')
      : kind === 'order'
        ? `Order #${id}`
        : TITLES[pathname];
  return screen ? `${screen} · ${SHOP}` : SHOP;
}
