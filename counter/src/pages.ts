export type Page =
  | { page: 'board' }
  | { page: 'ride'; orderId: number }
  | { page: 'products' }
  /** A product's editor; `id` null for a new product. */
  | { page: 'product'; id: string | null }
  | { page: 'shop' }
  | { page: 'import' }
  | { page: 'reports' }
  | { page: 'missing' };

const FIXED: Record<string, Page> = {
  '/counter': { page: 'board' },
  '/counter/products': { page: 'products' },
  '/counter/products/new': { page: 'product', id: null },
  '/counter/shop': { page: 'shop' },
  '/counter/import': { page: 'import' },
  '/counter/reports': { page: 'reports' },
};

/**
 * The counter's pages: the board at /counter, a rider's page at /counter/ride/{id}, and the
 * shop's own catalog, lists, import and reports beside the board.
 */
export function pageOf(pathname: string): Page {
  const path = pathname.replace(/\/+$/, '');
  const fixed = FIXED[path];
  if (fixed) return fixed;
  const ride = /^\/counter\/ride\/(\d{1,12})$/.exec(path);
  if (ride) return { page: 'ride', orderId: Number(ride[1]) };
  const product = /^\/counter\/products\/([a-z0-9][a-z0-9-]{1,63})$/.exec(path);
  return product ? { page: 'product', id: product[1] } : { page: 'missing' };
}
