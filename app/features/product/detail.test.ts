/*
 * Checks the pure functions behind the product page without drawing anything. Small builders make
 * products, facts and details with harmless defaults, so each test names just the fields it is
 * about.
 */
import type { Fact, Product, ProductInfo } from '@/session/records';
import { pictureSize, shownFacts, shownProduct, similarProducts } from './detail';

/**
 * The id also serves as the name and the picture path, which keeps products distinct without
 * further fields.
 */
const product = (id: string, fields: Partial<Product> = {}): Product => ({
  id,
  name: id,
  pack: '1 pack',
  image: `/img/${id}.jpg`,
  category: 'dairy',
  price: 40,
  mrp: 50,
  inStock: true,
  keywords: '',
  ...fields,
});

/**
 * Numbered from 1, so facts(2) gives "Fact 1" with "v1" and "Fact 2" with "v2", and a wrong order
 * or a wrong cut shows up.
 */
const facts = (n: number): Fact[] =>
  Array.from({ length: n }, (_, i) => ({ label: `Fact ${i + 1}`, value: `v${i + 1}` }));

const details = (fields: Partial<ProductInfo> = {}): ProductInfo => ({
  sold30: 0,
  similar: [],
  facts: [],
  description: 'Fresh.',
  seller: 'Tarovi Haat',
  returnPolicy: '7 days',
  ...fields,
});

describe('the facts list', () => {
  // Each row holds the number of facts, the fold state and the number expected. The rows sit on
  // both sides of the limit of 4 and include an empty list.
  it.each([
    [6, false, 4],
    [6, true, 6],
    [4, false, 4],
    [3, false, 3],
    [3, true, 3],
    [0, true, 0],
  ])('of %i facts shows %s → %i', (count, expanded, shown) => {
    const list = facts(count);
    expect(shownFacts(list, expanded)).toEqual(list.slice(0, shown));
  });
});

describe('which product the page shows', () => {
  // Price and stock differ from the reply's below, so the two copies cannot be taken for each
  // other.
  const catalogMilk = product('milk', { price: 27, inStock: false });
  const index = new Map([['milk', catalogMilk]]);

  it('prefers the catalog copy, even when the reply differs', () => {
    const reply = details({ product: product('milk', { price: 99, inStock: true, name: 'Old name' }) });
    // toBe compares identity: the catalog's own object must come back, not a copy or a merge of
    // the two.
    expect(shownProduct('milk', index, reply)).toBe(catalogMilk);
    expect(shownProduct('milk', index, null)).toBe(catalogMilk);
  });

  it('takes the reply product for one the catalog lacks, and none without it', () => {
    const ghee = product('ghee');
    expect(shownProduct('ghee', index, details({ product: ghee }))).toBe(ghee);
    // A product left out and one given as null must end the same way, in null.
    expect(shownProduct('ghee', index, details())).toBeNull();
    expect(shownProduct('ghee', index, details({ product: null }))).toBeNull();
    expect(shownProduct('ghee', index, null)).toBeNull();
  });
});

describe('similar products', () => {
  const index = new Map(['curd', 'paneer', 'butter'].map((id) => [id, product(id)]));

  it('keeps the ids the catalog holds, in the order given', () => {
    // The ids are not in the map's order, so this also shows that the list given sets the order.
    expect(similarProducts(['butter', 'gone', 'curd'], index).map((p) => p.id)).toEqual(['butter', 'curd']);
    expect(similarProducts(['gone', 'also-gone'], index)).toEqual([]);
  });
});

describe('the picture size', () => {
  // One window is under the cap of 520 and one over it; the height is 0.8 of the width, as 0.8 ×
  // 520 = 416.
  it.each([
    [360, { width: 360, height: 288 }],
    [600, { width: 520, height: 416 }],
  ])('on a window %i wide is %j', (window, size) => {
    expect(pictureSize(window)).toEqual(size);
  });
});
