/*
 * Checks word search without any screen, against one small catalog whose products each cover a
 * case: absent keywords, null names, a category that is not listed, or a product out of stock.
 * Most tests run a query through searchCatalog and compare ids, which also fixes the order of the
 * results. The rest look at the index cache and at how a query is split into words.
 */
import type { Catalog, Product } from '@/session/records';
import { searchCatalog, searchIndex, searchTokens } from './search';

/**
 * Fills in the fields a test does not care about. The given fields are spread last, so an explicit
 * null or false wins over a default.
 */
const item = (fields: Partial<Product> & Pick<Product, 'id' | 'name' | 'category'>): Product => ({
  pack: '1 pack',
  image: `/img/${fields.id}.jpg`,
  price: 10,
  mrp: 10,
  inStock: true,
  keywords: '',
  ...fields,
});

// Without keywords at all, as an older server might send it.
const { keywords: _none, ...soap } = item({
  id: 'soap',
  name: 'Neem Soap (pack of 4)',
  category: 'home',
  tag: '100% herbal',
});

/**
 * The product "mix" names a category absent from the list below, and "tomato" has its Hindi word
 * in nameHi alone, so a match on either shows which field was read.
 */
const CATALOG: Catalog = {
  store: {},
  products: [
    item({ id: 'milk', name: 'Toned Milk', category: 'dairy', keywords: 'doodh दूध', tag: 'Bestseller' }),
    item({ id: 'paneer', name: 'Malai Paneer', category: 'dairy', tag: null }),
    item({ id: 'sev', name: 'Ratlami Sev', category: 'snacks', keywords: 'रतलामी सेव' }),
    item({ id: 'mix', name: 'Mystery Mix', category: 'gone', keywords: 'sev' }),
    item({ id: 'bread', name: 'Brown Bread', category: 'bakery', inStock: false }),
    item({ id: 'tomato', name: 'Desi tomato', nameHi: 'देसी टमाटर', category: 'veg' }),
    item({ id: 'onion', name: 'Onion', nameHi: null, category: 'veg', keywords: 'pyaz' }),
    soap as Product,
  ],
  categories: [
    { id: 'dairy', name: 'Dairy & Eggs', image: '/img/c/dairy.jpg' },
    { id: 'snacks', name: 'Snacks & Namkeen', image: '/img/c/snacks.jpg' },
    { id: 'bakery', name: 'Bakery', image: '/img/c/bakery.jpg' },
    { id: 'home', name: 'Home Care', image: '/img/c/home.jpg' },
  ],
  fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399 },
  hours: { open: 7, close: 21 },
  etaText: '15–20 min',
  nashtaKit: [],
  bestSellers: [],
};

/**
 * Ids in the order found, which must be catalog order.
 */
const ids = (query: string) => searchCatalog(CATALOG, query).map((p) => p.id);

describe('word search over the catalog', () => {
  // Each word must occur somewhere in a product's joined text, as a plain substring: "aneer" is
  // found inside "paneer", and "(" matches the bracket in the soap's name.
  it.each([
    ['a Hindi keyword in Latin letters', 'doodh', ['milk']],
    ['a keyword in Devanagari', 'दूध', ['milk']],
    ['the category name, in any letter case', 'DAIRY', ['milk', 'paneer']],
    ['two words from different fields', 'milk dairy', ['milk']],
    ['the same two words the other way round', 'dairy milk', ['milk']],
    ['a piece inside a word', 'aneer', ['paneer']],
    ['the tag', 'bestseller', ['milk']],
    ['every product holding the word, in catalog order', 'sev', ['sev', 'mix']],
    ['a name and a keyword in another script', 'ratlami सेव', ['sev']],
    ['blanks of any kind around and between words', '\t sev \n ratlami  ', ['sev']],
    ['a product out of stock', 'bread', ['bread']],
    ['a product without keywords, by name and category name', 'neem home', ['soap']],
    ['symbols as plain text', '(', ['soap']],
    ['a percent sign as plain text', '100%', ['soap']],
    ['a product by its Hindi name alone, without a keyword', 'टमाटर', ['tomato']],
    ['a word of the English name and one of the Hindi name', 'tomato देसी', ['tomato']],
  ])('finds %s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Fields are joined with a blank, so milk's text starts "toned milk doodh" and "milkdoodh" is
  // not in it. Absent fields become empty text, so the words "undefined" and "null" match nothing.
  it.each([
    ['a word in no field', 'caviar'],
    ['one word that matches and one that does not', 'milk caviar'],
    ['a category id that is not in the catalog', 'gone'],
    ['the texts of absent fields', 'undefined null'],
    ['two fields run together', 'milkdoodh'],
    ['the English and the Hindi name run together', 'tomatoदेसी'],
    ['regular-expression syntax', '.*'],
    ['a backslash', '\\'],
    ['a 500-character word', 'a'.repeat(500)],
    ['blanks only', '   '],
    ['an empty query', ''],
  ])('finds nothing for %s', (_, query) => {
    expect(ids(query)).toEqual([]);
  });

  it('takes a long query of repeated words as those words', () => {
    // 500 characters make 125 equal tokens; each product is tested once against them all, so
    // repeats neither drop nor double a result.
    expect(ids('sev '.repeat(125))).toEqual(['sev', 'mix']);
  });

  it('finds nothing while the catalog is missing', () => {
    expect(searchCatalog(null, 'doodh')).toEqual([]);
  });

  it('builds the search texts once per catalog', () => {
    // toBe compares identity: the index is cached by the catalog object itself.
    expect(searchIndex(CATALOG)).toBe(searchIndex(CATALOG));
    // A spread copy is a new object and so gets a new index, although it shares the same products
    // array.
    const next = { ...CATALOG, categories: [{ id: 'gone', name: 'Surprises', image: '/img/c/gone.jpg' }] };
    expect(searchIndex(next)).not.toBe(searchIndex(CATALOG));
    // The new category gives "mix" a category name to be found by, which proves the old texts were
    // not reused.
    expect(searchCatalog(next, 'surprises').map((p) => p.id)).toEqual(['mix']);
  });
});

describe('searchTokens', () => {
  it('lower-cases and splits at runs of white space, dropping empty pieces', () => {
    // A no-break space splits words like any other white space, and the blanks at both ends leave
    // no empty tokens.
    expect(searchTokens('  Ratlami\u00a0SEV\t\tpoha ')).toEqual(['ratlami', 'sev', 'poha']);
    expect(searchTokens(' \n ')).toEqual([]);
  });
});
