import { test as base, expect } from '@playwright/test';

import { readState, type RunState } from './shop';

// A blank 256 × 256 PNG stands in for every street-map tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEACAMAAABrrFhUAAAAA1BMVEXs7+fgCozmAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAVElEQVR42u3BAQEAAACAkP6v7ggKAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAGAEPAAEccgnDAAAAAElFTkSuQmCC',
  'base64',
);

type Fixtures = { run: RunState; strayRequests: string[] };

/**
 * Every page may talk only to the app's own web server and shop server; map
 * tiles are answered here, and any other request fails the test.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  run: async ({}, use) => {
    await use(readState());
  },
  strayRequests: async ({ context, run }, use) => {
    const stray: string[] = [];
    const local = [run.webUrl, run.apiBase, run.counterBase].map((url) => new URL(url).origin);
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (local.includes(url.origin) || url.protocol === 'data:' || url.protocol === 'blob:')
        return route.fallback();
      if (url.hostname.endsWith('tile.openstreetmap.org')) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
      }
      stray.push(url.href);
      return route.abort('blockedbyclient');
    });
    await use(stray);
    expect(stray, 'requests that would leave the machine').toEqual([]);
  },
  page: async ({ page, strayRequests }, use) => {
    void strayRequests;
    await use(page);
  },
});

export { expect };
