/*
 * Fetches the whole stock list once and searches it in the browser, drawing at most `SHOWN` rows.
 * Each `StockRow` holds its own typed count and saves it by itself, so one row can be busy while
 * others are edited. A saved item goes back up through `onSaved` into the panel's list, from which
 * the row's stock line is drawn again. Load errors appear at the top with a retry button, save
 * errors in the row they belong to.
 */
import type { StockItem } from '@tarovi/contract/counter';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { Dialog } from '../ui/Dialog';
import { digitsOnly } from '../ui/digits';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { boardTexts } from './texts';

/** Rows drawn at once; the search finds the others. */
const SHOWN = 40;

/** The shelves: find a product, set how many packs are there, or mark it out of stock. Customers see it at once. */
export function StockPanel({ api, onClose }: { api: StaffApi; onClose: () => void }) {
  const t = useTexts(boardTexts);
  // Null until the first list arrives, which tells loading apart from a shop with no products.
  const [items, setItems] = useState<StockItem[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [query, setQuery] = useState('');

  // Stays the same function while `api` does, so the effect below fetches on opening and not after
  // each render. Its errors go to `failure`, so callers need not catch anything.
  const load = useCallback(
    () => api.stock().then(setItems, (error: Error) => setFailure(error.message)),
    [api],
  );
  useEffect(() => {
    void load();
  }, [load]);

  // Looks for the query as one piece of text in name, pack and category joined by spaces, ignoring
  // case. For an item "Toor dal", "1 kg", "Pulses" the query "dal 1" matches across name and pack,
  // but "1 dal" does not. An empty query, or one of spaces alone, keeps the full list.
  const found = useMemo(() => {
    const words = query.trim().toLowerCase();
    return (items ?? []).filter(
      (item) => !words || `${item.name} ${item.pack} ${item.category}`.toLowerCase().includes(words),
    );
  }, [items, query]);
  // Cut after filtering, so the search reaches items beyond the first 40. With 41 matches, 40 are
  // drawn and a line above them gives both numbers.
  const shown = found.slice(0, SHOWN);

  // Swaps in the saved item by id and leaves its place in the list alone. It starts from the
  // current list, so two rows saved at about the same time do not undo each other.
  const replace = (next: StockItem) =>
    setItems((current) => current?.map((item) => (item.id === next.id ? next : item)) ?? null);

  return (
    <Dialog title={t('stockTitle')} onClose={onClose} className="stock">
      <div className="dialog-body">
        <input
          className="input"
          type="search"
          placeholder={t('findProduct')}
          aria-label={t('findProduct')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {failure ? (
          <ErrorNote message={failure}>
            <button
              className="btn ghost small"
              type="button"
              onClick={() => {
                // Cleared before the new request, so the old error goes at once and, if no list
                // has arrived yet, the loading line comes back.
                setFailure(null);
                void load();
              }}
            >
              {t('retry')}
            </button>
          </ErrorNote>
        ) : null}
        {items === null && !failure ? <p className="muted">{t('loadingShelves')}</p> : null}
        {found.length > SHOWN ? (
          <p className="muted">{t('showingSome', { shown: SHOWN, count: found.length })}</p>
        ) : null}
        <ul className="stock-list">
          {shown.map((item) => (
            <StockRow key={item.id} api={api} item={item} onSaved={replace} />
          ))}
        </ul>
        <div className="dialog-buttons">
          <button className="btn ghost" type="button" onClick={onClose}>
            {t('done')}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * One product with its count field and two ways to save: the typed number, or 0 by the
 * out-of-stock button. Both go through `save`.
 */
function StockRow({
  api,
  item,
  onSaved,
}: {
  api: StaffApi;
  item: StockItem;
  onSaved: (item: StockItem) => void;
}) {
  const t = useTexts(boardTexts);
  // Kept as text so that the field can be empty while someone types. `item.stock` is read only
  // when the row first appears; after that the field changes by typing and by this row's own
  // saves. A row that the search hides is unmounted, and an unsaved count goes with it.
  const [count, setCount] = useState(String(item.stock));
  const [busy, setBusy] = useState(false);
  // `failed` chooses the style, since a success and an error share the same spot.
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);

  // On failure neither the list nor the typed count is touched, so the same number can be sent
  // again.
  async function save(stock: number) {
    setBusy(true);
    setMessage(null);
    try {
      const saved = await api.setStock(item.id, stock);
      onSaved(saved);
      // Shows the number the server replied with, which also brings the field to 0 after the
      // out-of-stock button.
      setCount(String(saved.stock));
      setMessage({ text: saved.stock === 0 ? t('nowOut') : t('saved'), failed: false });
    } catch (error) {
      setMessage({ text: (error as Error).message, failed: true });
    } finally {
      setBusy(false);
    }
  }

  // Name and pack together, so that a screen reader can tell apart the same product in two sizes.
  const label = `${item.name} ${item.pack}`;
  return (
    <li className="stock-row">
      <div>
        <div>
          <strong>{item.name}</strong> <span className="muted">{item.pack}</span>
        </div>
        {item.stock === 0 ? (
          <span className="out">{t('outOfStock')}</span>
        ) : (
          <span className="muted">{t('onShelf', { count: item.stock })}</span>
        )}
        {message ? <div className={message.failed ? 'out' : 'saved'}>{message.text}</div> : null}
      </div>
      <form
        className="controls"
        onSubmit={(event) => {
          event.preventDefault();
          // `Number('')` is 0, so without this check an empty field would save the product as out
          // of stock.
          if (count !== '') void save(Number(count));
        }}
      >
        <input
          className="input count"
          inputMode="numeric"
          aria-label={t('packsOf', { label })}
          value={count}
          onChange={(e) => setCount(digitsOnly(e.target.value, 6))}
        />
        <button
          className="btn small"
          type="submit"
          disabled={busy || count === ''}
          aria-label={t('setStockOf', { label })}
        >
          {t('set')}
        </button>
        <button
          className="btn quiet small"
          type="button"
          disabled={busy || item.stock === 0}
          onClick={() => void save(0)}
          aria-label={t('markOut', { label })}
        >
          {t('outOfStock')}
        </button>
      </form>
    </li>
  );
}
