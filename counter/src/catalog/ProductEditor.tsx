/*
 * Reads a product and the categories together, then hands them to a body that edits one product or
 * starts a new one. A null `id` means a new product, and the same form serves both cases. From
 * then on the product held by `useProductEditor` is what the page draws; the photo and retire
 * panels write their results into it through `editor.setProduct`, so the heading, the panels and
 * the change log all follow one state.
 */
import type { Category } from '@tarovi/contract/catalog';
import type { ProductDetail } from '@tarovi/contract/shop-admin';
import { useCallback } from 'react';

import type { StaffApi } from '../api';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { ChangeLog } from './ChangeLog';
import { LoadNote } from './LoadNote';
import { PageLink } from './PageLink';
import { PhotoPanel } from './PhotoPanel';
import { ProductFieldset } from './ProductFieldset';
import { RetirePanel } from './RetirePanel';
import { catalogTexts } from './texts';
import { useFirstProblemShown } from './useFirstProblemShown';
import { useLoaded } from './useLoaded';
import { useProductEditor } from './useProductEditor';

/** One product's page: its fields, photo, whether it is on sale, and its change log; or a new product's form. */
export function ProductEditor({ api, id }: { api: StaffApi; id: string | null }) {
  // For a new product no product is read: null goes through `Promise.all` as it is, and only the
  // catalog is waited for. If either read fails, the whole load fails, so the form never appears
  // without its categories. `useCallback` keeps this the same function until `api` or `id`
  // changes, where a plain arrow would be a new one on every render.
  const load = useCallback(
    () =>
      Promise.all([id === null ? null : api.product(id), api.catalog()]).then(([product, catalog]) => ({
        product,
        categories: catalog.categories,
      })),
    [api, id],
  );
  const { value, failure, retry } = useLoaded(load);
  const t = useTexts(catalogTexts);
  return (
    <div className="catalog-page">
      <PageLink className="back-link" href="/counter/products">
        {t('allProducts')}
      </PageLink>
      {value ? (
        <EditorBody api={api} saved={value.product} categories={value.categories} />
      ) : (
        <LoadNote loading={t('loadingProduct')} failure={failure} onRetry={retry} />
      )}
    </div>
  );
}

/**
 * Mounted only once the load has a value, so the editor hook gets the real product, or null for a
 * new one, on its very first render. The side panels need an id to send their requests to, so
 * while `product` is null a line of text stands in their place.
 */
function EditorBody({
  api,
  saved,
  categories,
}: {
  api: StaffApi;
  saved: ProductDetail | null;
  categories: Category[];
}) {
  const t = useTexts(catalogTexts);
  const editor = useProductEditor(api, saved);
  // `product` is the editor's copy, not `saved`. Reading `saved` further down would show the page
  // as it was at loading, without what the panels have changed since.
  const { product, form, problems } = editor;
  const formRef = useFirstProblemShown(problems);
  return (
    <>
      <div className="page-head">
        <div>
          <h1>{product ? product.name : t('newProduct')}</h1>
          {product ? (
            <p className="muted">
              {t('idLine', { id: product.id })}{' '}
              {product.retired ? <span className="pill retired">{t('retiredPill')}</span> : null}
            </p>
          ) : null}
        </div>
      </div>
      <div className="editor">
        <form
          ref={formRef}
          className="panel product-form"
          noValidate
          aria-label={product ? t('productFields', { name: product.name }) : t('newProductFields')}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed. With `noValidate` on the form, the browser's own checks do not hold
            // back a submit, so `editor.save` gets every attempt.
            event.preventDefault();
            void editor.save();
          }}
        >
          <div className="form-grid">
            <ProductFieldset
              form={form}
              isNew={product === null}
              categories={categories}
              problems={problems}
              onChange={editor.change}
              onEdit={editor.edit}
            />
          </div>
          <div className="form-end">
            {editor.refusal ? <ErrorNote message={editor.refusal} /> : null}
            {editor.note ? (
              <p className="saved-note" role="status">
                {editor.note}
              </p>
            ) : null}
            <button className="btn" type="submit" disabled={editor.busy}>
              {t(product ? 'saveChanges' : 'addTheProduct')}
            </button>
          </div>
        </form>
        {product ? (
          <div className="editor-side">
            <PhotoPanel api={api} product={product} onChange={editor.setProduct} />
            <RetirePanel api={api} product={product} onChange={editor.setProduct} />
            <ChangeLog changes={product.changes} />
          </div>
        ) : (
          <p className="muted editor-side">{t('photoAfterAdding')}</p>
        )}
      </div>
    </>
  );
}
