/*
 * Checks which page an address opens, with or without a trailing slash, and that unknown or
 * malformed addresses give the missing page.
 */
import { describe, expect, it } from 'vitest';

import { pageOf } from './pages';

describe('the counter’s addresses', () => {
  it.each([
    ['/counter', { page: 'board' }],
    ['/counter/', { page: 'board' }],
    ['/counter/ride/12', { page: 'ride', orderId: 12 }],
    ['/counter/ride/12/', { page: 'ride', orderId: 12 }],
    ['/counter/ride/abc', { page: 'missing' }],
    ['/counter/ride/', { page: 'missing' }],
    ['/counter/rides/12', { page: 'missing' }],
    ['/counter/products', { page: 'products' }],
    ['/counter/products/new', { page: 'product', id: null }],
    ['/counter/products/atta-malwa-5kg', { page: 'product', id: 'atta-malwa-5kg' }],
    ['/counter/products/Atta', { page: 'missing' }],
    ['/counter/products/../shop', { page: 'missing' }],
    ['/counter/reports/', { page: 'reports' }],
  ])('%s', (path, page) => {
    // “new” would also fit the pattern for product ids; it gives a null id because fixed addresses
    // are looked up first.
    expect(pageOf(path)).toEqual(page);
  });
});
