/*
 * Loads all products with the catalog once, then searches and filters them in the browser, so
 * typing sends no request. The page owns the filter; `ProductFilters` reports changes to it,
 * `findProducts` applies it, and `ProductList` draws the result up to a limit. Each row is a link
 * to that product's page.
 */
import type { Category } from '@tarovi/contract/catalog';
import { rs } from '@tarovi/contract/money';
import type { CounterProduct } from '@tarovi/contract/shop-admin';
import { useCallback, useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { useTexts } from '../ui/i18n';
import { LoadNote } from './LoadNote';
import { PageLink, productPath } from './PageLink';
import { pictureAt } from './picture';
import { findProducts, type ProductFilter } from './productSearch';
import { categoryName, shopCatalog } from './shopCatalog';
import { catalogTexts } from './texts';
import { useLoaded } from './useLoaded';

/** Rows drawn at once; the search and the category find the others. */
const SHOWN = 100;

/** Every product of the shop, retired ones on asking: find one and open it, or add a new one. */
export function ProductsPage({ api }: { api: StaffApi }) {
  // Both replies are needed before anything is listed: rows show a category's name, which comes
  // from the catalog, and the search uses the words that `shopCatalog` gives. One failed read
  // fails both, and Retry then stands in for the list.
  const load = useCallback(
    () =>
      Promise.all([api.products(), api.catalog()]).then(([products, catalog]) => ({
        products,
        ...shopCatalog(catalog),
      })),
    [api],
  );
  const { value, failure, retry } = useLoaded(load);
  const t = useTexts(catalogTexts);
  // Kept in the page and not in the filter boxes, because the list needs it too. It also outlasts
  // loading: text typed while the products are on their way is applied as soon as they come. An
  // empty `category` stands for all categories.
  const [filter, setFilter] = useState<ProductFilter>({ query: '', category: '', showRetired: false });
  // The search runs again only when the loaded data or the filter changes, not on every render.
  // Until the data is there the result is an empty array, which is not drawn, as `LoadNote` has
  // the list's place.
  const found = useMemo(
    () => (value ? findProducts(value.products, value.words, filter) : []),
    [value, filter],
  );

  return (
    <div className="catalog-page">
      <div className="page-head">
        <h1>{t('products')}</h1>
        <PageLink className="btn" href="/counter/products/new">
          {t('addProduct')}
        </PageLink>
      </div>
      <ProductFilters
        categories={value?.categories ?? []}
        filter={filter}
        onChange={(change) => setFilter((current) => ({ ...current, ...change }))}
      />
      {value ? (
        <ProductList products={found} categories={value.categories} total={value.products.length} />
      ) : (
        <LoadNote loading={t('loadingProducts')} failure={failure} onRetry={retry} />
      )}
    </div>
  );
}

/**
 * Holds no state of its own. While the page loads it is given no categories, so the select offers
 * just the choice of all of them.
 */
function ProductFilters({
  categories,
  filter,
  onChange,
}: {
  categories: readonly Category[];
  filter: ProductFilter;
  /**
   * A change names only the field that was touched, such as `{ showRetired: true }`; the page lays
   * it over the current filter, and the other two fields keep their values.
   */
  onChange: (change: Partial<ProductFilter>) => void;
}) {
  const t = useTexts(catalogTexts);
  return (
    <div className="filters panel">
      <label className="field grow">
        {t('findProduct')}
        <input
          className="input"
          type="search"
          placeholder={t('findPlaceholder')}
          value={filter.query}
          onChange={(e) => onChange({ query: e.target.value })}
        />
      </label>
      <label className="field">
        {t('category')}
        <select
          className="input"
          value={filter.category}
          onChange={(e) => onChange({ category: e.target.value })}
        >
          <option value="">{t('allCategories')}</option>
          {categories.map((category) => (
            <option key={category.id} value={category.id}>
              {category.name}
            </option>
          ))}
        </select>
      </label>
      <label className="check">
        <input
          type="checkbox"
          checked={filter.showRetired}
          onChange={(e) => onChange({ showRetired: e.target.checked })}
        />
        {t('showRetired')}
      </label>
    </div>
  );
}

function ProductList({
  products,
  categories,
  total,
}: {
  products: readonly CounterProduct[];
  categories: readonly Category[];
  /**
   * The number of products before filtering, needed to tell an empty shop from a search without
   * matches.
   */
  total: number;
}) {
  const t = useTexts(catalogTexts);
  // Nothing to draw has two causes: with a `total` of 0 there are no products yet, while with a
  // `total` of 40 the filter has hidden them all.
  if (products.length === 0) {
    return <p className="empty-column">{t(total === 0 ? 'noProductsYet' : 'noProductMatches')}</p>;
  }
  // The count is that of all matches, not of the rows drawn. With 250 matches the line tells 100
  // shown of 250 and the list stops at the hundredth; with exactly 100 the plain count is used,
  // since none is left out. As a `status`, the line is read out by screen readers when a search
  // changes it.
  return (
    <>
      <p className="muted" role="status">
        {products.length > SHOWN
          ? t('showingSome', { shown: SHOWN, count: products.length })
          : t('productCount', { count: products.length })}
      </p>
      <ul className="product-list">
        {products.slice(0, SHOWN).map((product) => (
          <li key={product.id}>
            <ProductRow product={product} category={categoryName(categories, product.category)} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The whole row is one link. The picture has an empty `alt` because the name stands right beside
 * it and would otherwise be read twice.
 */
function ProductRow({ product, category }: { product: CounterProduct; category: string }) {
  const t = useTexts(catalogTexts);
  // The MRP appears only when it is above the price: a price of 90 with an MRP of 100 shows both,
  // while 100 with 100 shows the price alone. A retired product keeps its stock text and gets the
  // pill as well.
  return (
    <PageLink className="product-row" href={productPath(product.id)}>
      <img
        className="thumb"
        src={pictureAt(product.image, 96)}
        alt=""
        width={48}
        height={48}
        loading="lazy"
      />
      <span className="what">
        <span className="name">{product.name}</span>
        <span className="muted">
          {product.pack} · {category}
        </span>
      </span>
      <span className="money">
        <strong>{rs(product.price)}</strong>
        {product.mrp > product.price ? (
          <span className="muted mrp">{t('mrpPrice', { price: rs(product.mrp) })}</span>
        ) : null}
      </span>
      <span className="stock-count">
        {product.stock === 0 ? (
          <span className="out">{t('outOfStock')}</span>
        ) : (
          t('inStock', { count: product.stock })
        )}
      </span>
      {product.retired ? <span className="pill retired">{t('retiredPill')}</span> : null}
    </PageLink>
  );
}
