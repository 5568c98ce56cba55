/*
 * Turns typed text into a short list of products, each with a button that hands its id to the
 * parent. Only the query is kept here; the list being added to belongs to the parent and comes
 * back as `taken`, so the offers are worked out afresh on every render.
 */
import type { CounterProduct } from '@tarovi/contract/shop-admin';
import { useId, useRef, useState } from 'react';

import { useTexts } from '../ui/i18n';
import { productsToAdd, type SearchWords } from './productSearch';
import { catalogTexts } from './texts';

/** Matches offered at once; typing more narrows them. */
const OFFERED = 6;

/** Finds products on sale by name, pack or search word, to add to one of the shop's lists. */
export function ProductPicker({
  products,
  words,
  taken,
  listName,
  onAdd,
}: {
  products: readonly CounterProduct[];
  words: SearchWords;
  taken: readonly string[];
  listName: string;
  onAdd: (id: string) => void;
}) {
  const t = useTexts(catalogTexts);
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // Ties the label to its input. Several pickers can stand on one page, so a fixed id would clash.
  const id = useId();
  // An empty result is reported only when the trimmed query has text, so a box that is blank or
  // holds just spaces shows no message.
  const found = productsToAdd(products, words, taken, query, OFFERED);
  return (
    <div className="picker">
      <label className="field" htmlFor={id}>
        {t('addTo', { list: listName })}
      </label>
      <input
        ref={search}
        id={id}
        className="input"
        type="search"
        placeholder={t('pickerPlaceholder')}
        autoComplete="off"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      {query.trim() !== '' && found.length === 0 ? <p className="muted">{t('noneOnSale')}</p> : null}
      {found.length > 0 ? (
        <ul className="picker-list">
          {found.map((product) => (
            <li key={product.id}>
              <span className="what">
                <span className="name">{product.name}</span>
                <span className="muted">{product.pack}</span>
              </span>
              <button
                className="btn ghost small"
                type="button"
                aria-label={t('addToList', { name: product.name, pack: product.pack, list: listName })}
                onClick={() => {
                  // The query is left as it is, so another match can be added without typing
                  // again. Focus goes back to the search box because the pressed button disappears
                  // if its product drops out of the offers, and keyboard users would lose their
                  // place.
                  onAdd(product.id);
                  search.current?.focus();
                }}
              >
                {t('add')}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
