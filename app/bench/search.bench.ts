/**
 * How long one keystroke's search takes over a catalog of 5,000 products, beside
 * a plain loop that lower-cases every product's fields again on each keystroke.
 * Run: npm run bench:search -w app   (figures go in the README)
 */
import type { Catalog, Category, Product } from '@/session/records';
import { matchProducts, searchIndex, searchTokens } from '@/features/search/search';

const PRODUCTS = 5000;
const ROUNDS = 30;

// What customers type, one letter at a time: every prefix is a keystroke.
const TYPED = [
  'ratlami sev',
  'doodh',
  'paneer 200',
  'दूध',
  'atta chakki',
  'Chai Patti',
  'sabun neem',
  'xyzzy',
];

const NAMES = [
  'Toned',
  'Fresh',
  'Ratlami',
  'Chakki',
  'Masala',
  'Classic',
  'Premium',
  'Desi',
  'Kesar',
  'Malai',
];
const GOODS = [
  'milk',
  'sev',
  'atta',
  'paneer',
  'poha',
  'chai patti',
  'sabun',
  'jalebi',
  'dal',
  'pyaz',
  'namkeen',
  'ghee',
];
const WORDS = [
  'doodh दूध',
  'सेव namkeen',
  'gehun आटा',
  'chhena पनीर',
  'chivda पोहा',
  'chai चाय',
  'soap साबुन',
  'pyaz प्याज',
];
const CATEGORIES: Category[] = [
  'Vegetables',
  'Fruits',
  'Dairy & Eggs',
  'Bakery',
  'Atta & Rice',
  'Masala',
  'Oil & Ghee',
  'Snacks & Namkeen',
  'Sweets',
  'Drinks',
  'Breakfast',
  'Personal Care',
  'Home Care',
].map((name, i) => ({
  id: `cat${i}`,
  name,
  image: `/img/c/${i}.jpg`,
}));

/** A deterministic catalog of `size` products with names, Hindi keywords, tags on one in eight. */
function syntheticCatalog(size: number): Catalog {
  let seed = 42;
  const pick = <T>(list: readonly T[]): T => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return list[seed % list.length];
  };
  const products: Product[] = Array.from({ length: size }, (_, i) => ({
    id: `p${i}`,
    name: `${pick(NAMES)} ${pick(GOODS)} ${100 + (i % 900)} g`,
    pack: '500 g',
    image: `/img/p/${i}.jpg`,
    category: pick(CATEGORIES).id,
    price: 20 + (i % 200),
    mrp: 30 + (i % 200),
    tag: i % 8 === 0 ? pick(['Bestseller', 'Fresh today', 'Local', 'New']) : null,
    inStock: i % 17 !== 0,
    keywords: `${pick(WORDS)} ${pick(WORDS)}`,
  }));
  return {
    store: {},
    products,
    categories: CATEGORIES,
    fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399 },
    hours: { open: 7, close: 21 },
    etaText: '15–20 min',
    nashtaKit: [],
    bestSellers: [],
  };
}

/** The same rule done the plain way: every field lower-cased again for every keystroke. */
function plainLoop(catalog: Catalog, query: string): Product[] {
  const tokens = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (tokens.length === 0) return [];
  const names = new Map(catalog.categories.map((c) => [c.id, c.name]));
  const found: Product[] = [];
  for (const p of catalog.products) {
    const text = [p.name, p.keywords, p.tag, names.get(p.category)]
      .map((f) => f ?? '')
      .join(' ')
      .toLowerCase();
    if (tokens.every((t) => text.includes(t))) found.push(p);
  }
  return found;
}

const keystrokes = TYPED.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));
// Under jest-expo, performance.now() counts whole milliseconds only.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

/** Milliseconds of each keystroke over all rounds; `found` keeps the work from being optimised away. */
function time(search: (query: string) => Product[]): { times: number[]; found: number } {
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of keystrokes) {
      const start = now();
      found += search(query).length;
      times.push(now() - start);
    }
  }
  return { times, found };
}

it('matches a keystroke over 5,000 products in under 2 ms (median)', () => {
  const catalog = syntheticCatalog(PRODUCTS);
  const buildStart = now();
  const index = searchIndex(catalog);
  const buildMs = now() - buildStart;

  const indexed = (query: string) => matchProducts(index, searchTokens(query));
  const plain = (query: string) => plainLoop(catalog, query);
  for (const query of keystrokes) expect(indexed(query)).toEqual(plain(query)); // same answers, and a warm-up
  time(indexed);
  time(plain);

  const a = time(indexed);
  const b = time(plain);
  expect(a.found).toBe(b.found);
  const [aMs, bMs] = [median(a.times), median(b.times)];
  console.log(
    [
      `search, ${PRODUCTS} products, ${keystrokes.length} keystrokes × ${ROUNDS} rounds (wall time in jest):`,
      `  search texts built once per catalog: ${buildMs.toFixed(2)} ms`,
      `  per keystroke, prepared texts: median ${aMs.toFixed(3)} ms, p95 ${p95(a.times).toFixed(3)} ms`,
      `  per keystroke, plain loop:     median ${bMs.toFixed(3)} ms, p95 ${p95(b.times).toFixed(3)} ms`,
      `  ${(bMs / aMs).toFixed(1)} × faster`,
    ].join('\n'),
  );
  expect(aMs).toBeLessThan(2);
}, 300_000);
