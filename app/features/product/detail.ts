import type { Fact, Product, ProductInfo } from '@/session/records';

/** How many facts show before "View more details". */
export const FACTS_COLLAPSED = 4;

export function shownFacts(facts: readonly Fact[], expanded: boolean): readonly Fact[] {
  return expanded ? facts : facts.slice(0, FACTS_COLLAPSED);
}

/**
 * The product the page shows: the catalog's copy, so that price, stock and name
 * follow the Store, else the one that came with the details; null when neither exists.
 */
export function shownProduct(
  id: string,
  products: ReadonlyMap<string, Product>,
  details: ProductInfo | null,
): Product | null {
  return products.get(id) ?? details?.product ?? null;
}

/** The similar products that the catalog holds, in the order given. */
export function similarProducts(ids: readonly string[], products: ReadonlyMap<string, Product>): Product[] {
  return ids.map((id) => products.get(id)).filter((p): p is Product => p !== undefined);
}

/** The large picture: as wide as the window up to 520, four fifths as high. */
export function pictureSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth, 520);
  return { width, height: 0.8 * width };
}
