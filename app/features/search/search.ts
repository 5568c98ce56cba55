import type { Catalog, Product } from '@/session/records';

/** What search reads of a catalog. */
type Searched = Pick<Catalog, 'products' | 'categories'>;

/**
 * The catalog ready for word search: each product beside its search text (name,
 * Hindi name, keywords, tag and category name, lower-cased), in catalog order.
 * Both names are searched whatever the app's language: customers type either.
 */
export type SearchIndex = { readonly products: readonly Product[]; readonly texts: readonly string[] };

// Built once per catalog and kept for as long as that catalog lives, so typing
// only compares texts and every search screen opened shares the work.
const built = new WeakMap<Searched, SearchIndex>();

export function searchIndex(catalog: Searched): SearchIndex {
  let index = built.get(catalog);
  if (!index) {
    index = buildIndex(catalog);
    built.set(catalog, index);
  }
  return index;
}

function buildIndex(catalog: Searched): SearchIndex {
  const categoryNames = new Map(catalog.categories.map((c) => [c.id, c.name]));
  const texts = catalog.products.map((p) =>
    [p.name, p.nameHi, p.keywords, p.tag, categoryNames.get(p.category)]
      .map((field) => field ?? '')
      .join(' ')
      .toLowerCase(),
  );
  return { products: catalog.products, texts };
}

/** The words of a query: lower-cased, split at white space, with no empty pieces. */
export function searchTokens(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((token) => token !== '');
}

/**
 * The products whose search text holds every token somewhere (as plain text, in
 * any order), in catalog order; none for no tokens.
 */
export function matchProducts(index: SearchIndex, tokens: readonly string[]): Product[] {
  if (tokens.length === 0) return [];
  const found: Product[] = [];
  for (let i = 0; i < index.texts.length; i++) {
    const text = index.texts[i];
    if (tokens.every((token) => text.includes(token))) found.push(index.products[i]);
  }
  return found;
}

/** What a query finds in the catalog; nothing while there is no catalog. */
export function searchCatalog(catalog: Searched | null, query: string): Product[] {
  return catalog ? matchProducts(searchIndex(catalog), searchTokens(query)) : [];
}
