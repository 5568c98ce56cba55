import type { Catalog, Category } from '@tarovi/contract/catalog';

import type { SearchWords } from './productSearch';

/** What the counter's pages take from the customers' catalog: the categories, in order, and the search words. */
export type ShopCatalog = { categories: Category[]; words: SearchWords };

export const shopCatalog = (catalog: Catalog): ShopCatalog => ({
  categories: catalog.categories,
  words: new Map(catalog.products.map((product) => [product.id, product.keywords])),
});

/** The category's name by its id, or the id itself for one the catalog no longer has. */
export const categoryName = (categories: readonly Category[], id: string) =>
  categories.find((category) => category.id === id)?.name ?? id;
