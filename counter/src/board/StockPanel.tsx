import type { StockItem } from '@tarovi/contract/counter';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { Dialog } from '../ui/Dialog';
import { digitsOnly } from '../ui/digits';
import { ErrorNote } from '../ui/ErrorNote';

/** Rows drawn at once; the search finds the others. */
const SHOWN = 40;

/** The shelves: find a product, set how many packs are there, or mark it out of stock. Customers see it at once. */
export function StockPanel({ api, onClose }: { api: StaffApi; onClose: () => void }) {
  const [items, setItems] = useState<StockItem[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [query, setQuery] = useState('');

  const load = useCallback(
    () => api.stock().then(setItems, (error: Error) => setFailure(error.message)),
    [api],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const found = useMemo(() => {
    const words = query.trim().toLowerCase();
    return (items ?? []).filter(
      (item) => !words || `${item.name} ${item.pack} ${item.category}`.toLowerCase().includes(words),
    );
  }, [items, query]);
  const shown = found.slice(0, SHOWN);

  const replace = (next: StockItem) =>
    setItems((current) => current?.map((item) => (item.id === next.id ? next : item)) ?? null);

  return (
    <Dialog title="Stock on the shelves" onClose={onClose} className="stock">
      <div className="dialog-body">
        <input
          className="input"
          type="search"
          placeholder="Find a product"
          aria-label="Find a product"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {failure ? (
          <ErrorNote message={failure}>
            <button
              className="btn ghost small"
              type="button"
              onClick={() => {
                setFailure(null);
                void load();
              }}
            >
              Retry
            </button>
          </ErrorNote>
        ) : null}
        {items === null && !failure ? <p className="muted">Loading the shelves…</p> : null}
        {found.length > SHOWN ? (
          <p className="muted">
            Showing {SHOWN} of {found.length}: type a name to find the rest.
          </p>
        ) : null}
        <ul className="stock-list">
          {shown.map((item) => (
            <StockRow key={item.id} api={api} item={item} onSaved={replace} />
          ))}
        </ul>
        <div className="dialog-buttons">
          <button className="btn ghost" type="button" onClick={onClose}>
            Done
          </button>
        </div>
      </div>
    </Dialog>
  );
}

function StockRow({
  api,
  item,
  onSaved,
}: {
  api: StaffApi;
  item: StockItem;
  onSaved: (item: StockItem) => void;
}) {
  const [count, setCount] = useState(String(item.stock));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);

  async function save(stock: number) {
    setBusy(true);
    setMessage(null);
    try {
      const saved = await api.setStock(item.id, stock);
      onSaved(saved);
      setCount(String(saved.stock));
      setMessage({ text: saved.stock === 0 ? 'Now out of stock' : 'Saved', failed: false });
    } catch (error) {
      setMessage({ text: (error as Error).message, failed: true });
    } finally {
      setBusy(false);
    }
  }

  const label = `${item.name} ${item.pack}`;
  return (
    <li className="stock-row">
      <div>
        <div>
          <strong>{item.name}</strong> <span className="muted">{item.pack}</span>
        </div>
        {item.stock === 0 ? (
          <span className="out">Out of stock</span>
        ) : (
          <span className="muted">{item.stock} on the shelf</span>
        )}
        {message ? <div className={message.failed ? 'out' : 'saved'}>{message.text}</div> : null}
      </div>
      <form
        className="controls"
        onSubmit={(event) => {
          event.preventDefault();
          if (count !== '') void save(Number(count));
        }}
      >
        <input
          className="input count"
          inputMode="numeric"
          aria-label={`Packs of ${label}`}
          value={count}
          onChange={(e) => setCount(digitsOnly(e.target.value, 6))}
        />
        <button
          className="btn small"
          type="submit"
          disabled={busy || count === ''}
          aria-label={`Set the stock of ${label}`}
        >
          Set
        </button>
        <button
          className="btn quiet small"
          type="button"
          disabled={busy || item.stock === 0}
          onClick={() => void save(0)}
          aria-label={`Mark ${label} out of stock`}
        >
          Out of stock
        </button>
      </form>
    </li>
  );
}
