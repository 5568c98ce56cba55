import type { CounterProduct } from '@tarovi/contract/shop-admin';

/** What the products' list is narrowed to. */
export type ProductFilter = { query: string; category: string; showRetired: boolean };

/** Products' search words by id, as the catalog gives them. */
export type SearchWords = ReadonlyMap<string, string>;

const folded = (text: string) => text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

/** Whether every word typed is found in the product's name, pack, id or search words. */
export function matchesQuery(product: CounterProduct, words: SearchWords, query: string): boolean {
  const haystack = folded(`${product.name} ${product.pack} ${product.id} ${words.get(product.id) ?? ''}`);
  return folded(query)
    .split(/\s+/)
    .every((word) => haystack.includes(word));
}

export function findProducts(
  products: readonly CounterProduct[],
  words: SearchWords,
  filter: ProductFilter,
): CounterProduct[] {
  return products.filter(
    (product) =>
      (filter.showRetired || !product.retired) &&
      (filter.category === '' || product.category === filter.category) &&
      matchesQuery(product, words, filter.query),
  );
}

/** The first `limit` products on sale that match what was typed and are not already in `taken`. */
export function productsToAdd(
  products: readonly CounterProduct[],
  words: SearchWords,
  taken: readonly string[],
  query: string,
  limit: number,
): CounterProduct[] {
  if (query.trim() === '') return [];
  return products
    .filter(
      (product) => !product.retired && !taken.includes(product.id) && matchesQuery(product, words, query),
    )
    .slice(0, limit);
}
