/**
 * How long the front page takes to render in full once the catalog is in,
 * with the shop's own demo catalog and with one of 2,000 products.
 * Run: npm run bench -w app   (figures go in the README)
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CATEGORIES } from '../../server/src/db/catalog-data';
import Home from '../routes/(tabs)/index';
import type { Catalog, Product } from '../session/records';
import { StoreProvider } from '../session/store';
import { deferred, type Reply } from '../test/fakeServer';
import { fakeWorld } from '../test/render';
import { ThemeProvider } from '../ui/theme';

const RUNS = 15;

function demoCatalog(): Catalog {
  const products: Product[] = CATEGORIES.flatMap((category) =>
    category.products.map(([id, name, pack, price, mrp, stock, , , keywords, tag]) => ({
      id,
      name,
      pack,
      image: `/img/v1/p/${id}.jpg`,
      category: category.id,
      price,
      mrp,
      tag: tag ?? null,
      inStock: stock > 0,
      keywords,
    })),
  );
  const ids = products.map((p) => p.id);
  return {
    store: { name: 'Tarovi Haat, Dhuleri' },
    products,
    categories: CATEGORIES.map((c) => ({ id: c.id, name: c.name, image: `/img/v1/c/${c.id}.jpg` })),
    fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, maxQtyPerItem: 10 },
    hours: { open: 7, close: 21 },
    etaText: '15–20 min',
    nashtaKit: ids.slice(0, 5),
    rationKit: ids.slice(5, 15).map((id) => ({ id, qty: 1 })),
    bestSellers: ids.filter((_, i) => i % 10 === 0).slice(0, 14),
  };
}

/** The demo catalog grown to `size` products: the same range again under new ids, tags and all. */
function grown(base: Catalog, size: number): Catalog {
  const products: Product[] = [];
  for (let round = 0; products.length < size; round++) {
    for (const p of base.products) {
      if (products.length === size) break;
      products.push(round === 0 ? p : { ...p, id: `${p.id}~${round}`, name: `${p.name} ${round}` });
    }
  }
  return { ...base, products };
}

/** Milliseconds from the catalog's arrival until the whole page has rendered and committed. */
async function firstFullRender(catalog: Catalog): Promise<number> {
  const reply = deferred<Reply>();
  await fakeWorld({ server: { 'GET /api/catalog': () => reply.promise } });
  const view = renderRouter(
    {
      index: () => (
        <ThemeProvider>
          <StoreProvider>
            <Home />
          </StoreProvider>
        </ThemeProvider>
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
  const demo = demoCatalog();
  const big = grown(demo, 2000);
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
      `  demo catalog   ${demo.products.length} products, ${specials(demo)} specials: ${demoMs.toFixed(1)} ms`,
      `  large catalog  ${big.products.length} products, ${specials(big)} specials: ${bigMs.toFixed(1)} ms`,
      `  ratio ${(bigMs / demoMs).toFixed(2)} (must stay within 2)`,
    ].join('\n'),
  );
  expect(bigMs / demoMs).toBeLessThanOrEqual(2);
}, 300_000);
