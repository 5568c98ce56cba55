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
  ])('%s', (path, page) => {
    expect(pageOf(path)).toEqual(page);
  });
});
