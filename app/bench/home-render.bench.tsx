/**
 * How long the front page takes to render in full once the catalog is in, with
 * a catalog the size of the demo shop's and with one of 2,000 products.
 * Run: npm run bench -w app   (figures go in the README)
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { Home } from '@/features/home/Home';
import type { Catalog } from '@/session/records';
import { deferred, type Reply } from '@/test/fakeServer';
import { fakeWorld, METRICS } from '@/test/render';
import { AppProviders } from '@/ui/AppProviders';
import { benchCatalog } from './catalog';

const RUNS = 15;

/** Milliseconds from the catalog's arrival until the whole page has rendered and committed. */
async function firstFullRender(catalog: Catalog): Promise<number> {
  const reply = deferred<Reply>();
  await fakeWorld({ server: { 'GET /api/catalog': () => reply.promise } });
  const view = renderRouter(
    {
      index: () => (
        <AppProviders metrics={METRICS}>
          <Home />
        </AppProviders>
      ),
    },
    { initialUrl: '/' },
  );
  // renderRouter turns on fake timers, which stop the clocks this measures with.
  jest.useRealTimers();
  await act(async () => {}); // the start-up restore settles; the gate shows
  if (screen.queryByText('Best sellers')) throw new Error('rendered too early');
  const start = performance.now();
  await act(async () => reply.resolve({ body: catalog }));
  const elapsed = performance.now() - start;
  if (!screen.queryByText('Best sellers')) throw new Error('the page did not render');
  view.unmount();
  jest.restoreAllMocks();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('renders the front page with 2,000 products within twice the demo time', async () => {
  const demo = benchCatalog(151);
  const big = benchCatalog(2000);
  for (let i = 0; i < 3; i++) await firstFullRender(demo); // warm up

  const times = { demo: [] as number[], big: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    times.demo.push(await firstFullRender(demo));
    times.big.push(await firstFullRender(big));
  }
  const [demoMs, bigMs] = [median(times.demo), median(times.big)];
  const specials = (c: Catalog) => c.products.filter((p) => p.tag).length;
  console.log(
    [
      `front page, first full render (median of ${RUNS}, wall time in jest, host views not laid out):`,
      `  demo size      ${demo.products.length} products, ${specials(demo)} specials: ${demoMs.toFixed(1)} ms`,
      `  large catalog  ${big.products.length} products, ${specials(big)} specials: ${bigMs.toFixed(1)} ms`,
      `  ratio ${(bigMs / demoMs).toFixed(2)} (must stay within 2)`,
    ].join('\n'),
  );
  expect(bigMs / demoMs).toBeLessThanOrEqual(2);
}, 300_000);
