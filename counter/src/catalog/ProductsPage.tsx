import type { Category } from '@tarovi/contract/catalog';
import { rs } from '@tarovi/contract/money';
import type { CounterProduct } from '@tarovi/contract/shop-admin';
import { useCallback, useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { LoadNote } from './LoadNote';
import { PageLink, productPath } from './PageLink';
import { pictureAt } from './picture';
import { findProducts, type ProductFilter } from './productSearch';
import { categoryName, shopCatalog } from './shopCatalog';
import { useLoaded } from './useLoaded';

/** Rows drawn at once; the search and the category find the others. */
const SHOWN = 100;

/** Every product of the shop, retired ones on asking: find one and open it, or add a new one. */
export function ProductsPage({ api }: { api: StaffApi }) {
  const load = useCallback(
    () =>
      Promise.all([api.products(), api.catalog()]).then(([products, catalog]) => ({
        products,
        ...shopCatalog(catalog),
      })),
    [api],
  );
  const { value, failure, retry } = useLoaded(load);
  const [filter, setFilter] = useState<ProductFilter>({ query: '', category: '', showRetired: false });
  const found = useMemo(
    () => (value ? findProducts(value.products, value.words, filter) : []),
    [value, filter],
  );

  return (
    <div className="catalog-page">
      <div className="page-head">
        <h1>Products</h1>
        <PageLink className="btn" href="/counter/products/new">
          Add a product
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
        <LoadNote what="the products" failure={failure} onRetry={retry} />
      )}
    </div>
  );
}

function ProductFilters({
  categories,
  filter,
  onChange,
}: {
  categories: readonly Category[];
  filter: ProductFilter;
  onChange: (change: Partial<ProductFilter>) => void;
}) {
  return (
    <div className="filters panel">
      <label className="field grow">
        Find a product
        <input
          className="input"
          type="search"
          placeholder="Name, id or search word"
          value={filter.query}
          onChange={(e) => onChange({ query: e.target.value })}
        />
      </label>
      <label className="field">
        Category
        <select
          className="input"
          value={filter.category}
          onChange={(e) => onChange({ category: e.target.value })}
        >
          <option value="">All categories</option>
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
        Show retired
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
  total: number;
}) {
  if (products.length === 0) {
    return (
      <p className="empty-column">
        {total === 0 ? 'No products yet: add the first.' : 'No product matches.'}
      </p>
    );
  }
  return (
    <>
      <p className="muted" role="status">
        {products.length > SHOWN
          ? `Showing ${SHOWN} of ${products.length}: type a name or pick a category to find the rest.`
          : `${products.length} ${products.length === 1 ? 'product' : 'products'}`}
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

function ProductRow({ product, category }: { product: CounterProduct; category: string }) {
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
        {product.mrp > product.price ? <span className="muted mrp">MRP {rs(product.mrp)}</span> : null}
      </span>
      <span className="stock-count">
        {product.stock === 0 ? <span className="out">Out of stock</span> : `${product.stock} in stock`}
      </span>
      {product.retired ? <span className="pill retired">Retired</span> : null}
    </PageLink>
  );
}
