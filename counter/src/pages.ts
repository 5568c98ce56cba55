export type Page = { page: 'board' } | { page: 'ride'; orderId: number } | { page: 'missing' };

/** The counter's two pages: the board at /counter, a rider's page at /counter/ride/{id}. */
export function pageOf(pathname: string): Page {
  const path = pathname.replace(/\/+$/, '');
  if (path === '/counter') return { page: 'board' };
  const ride = /^\/counter\/ride\/(\d{1,12})$/.exec(path);
  return ride ? { page: 'ride', orderId: Number(ride[1]) } : { page: 'missing' };
}
