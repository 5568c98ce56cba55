import type { ProductDetail } from '@tarovi/contract/shop-admin';
import { useState, type Dispatch, type SetStateAction } from 'react';

import type { StaffApi } from '../api';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';

/** Whether the product is on sale: retiring takes it out of the app's catalog, bringing it back puts it in again. */
export function RetirePanel({
  api,
  product,
  onChange,
}: {
  api: StaffApi;
  product: ProductDetail;
  onChange: Dispatch<SetStateAction<ProductDetail | null>>;
}) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);

  async function turn(task: () => Promise<ProductDetail>, done: string) {
    setBusy(true);
    setFailure(null);
    setNote(null);
    try {
      onChange(await task());
      setAsking(false);
      setNote(done);
    } catch (error) {
      setFailure((error as Error).message);
    } finally {
      setBusy(false);
    }
  }
  const retire = () => turn(() => api.retireProduct(product.id), 'Retired: it has left the app’s catalog.');
  const restore = () => turn(() => api.restoreProduct(product.id), 'Back in the app’s catalog.');

  return (
    <section className="panel" aria-labelledby="sale-title">
      <h2 id="sale-title">{product.retired ? 'Retired' : 'On sale'}</h2>
      <p className="muted">
        {product.retired
          ? 'Customers cannot find or order it. Bring it back to sell it again.'
          : 'Customers find it in the app’s catalog.'}
      </p>
      {note ? (
        <p className="saved-note" role="status">
          {note}
        </p>
      ) : null}
      {failure && !asking ? <ErrorNote message={failure} /> : null}
      <div className="row-buttons">
        {product.retired ? (
          <button className="btn ghost" type="button" disabled={busy} onClick={() => void restore()}>
            Bring back
          </button>
        ) : (
          <button
            className="btn quiet"
            type="button"
            onClick={() => {
              setFailure(null);
              setAsking(true);
            }}
          >
            Retire product
          </button>
        )}
      </div>
      {asking ? (
        <Dialog title={`Retire ${product.name}, ${product.pack}?`} onClose={() => setAsking(false)}>
          <div className="dialog-body">
            <p>
              It leaves the app’s catalog: customers can no longer find or order it. Orders that hold it keep
              their lines. You can bring it back at any time.
            </p>
            {failure ? <ErrorNote message={failure} /> : null}
            <div className="dialog-buttons">
              <button className="btn ghost" type="button" onClick={() => setAsking(false)}>
                Keep it
              </button>
              <button className="btn danger" type="button" disabled={busy} onClick={() => void retire()}>
                Retire
              </button>
            </div>
          </div>
        </Dialog>
      ) : null}
    </section>
  );
}
