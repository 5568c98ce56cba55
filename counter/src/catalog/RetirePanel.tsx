/*
 * Takes a product off sale or puts it back. Retiring goes through a dialog that asks first, while
 * bringing back happens at once; both then run through `turn`, which sends the request and passes
 * the returned product to the parent. The panel keeps only the state of the exchange, and which
 * button it offers follows from `product.retired`.
 */
import type { ProductDetail } from '@tarovi/contract/shop-admin';
import { useState, type Dispatch, type SetStateAction } from 'react';

import type { StaffApi } from '../api';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { catalogTexts } from './texts';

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
  const t = useTexts(catalogTexts);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);

  // Shared by both directions: `task` sends the request and `done` is the note for success.
  // Messages of an earlier try are cleared first, so an old failure never stands beside a new
  // result.
  async function turn(task: () => Promise<ProductDetail>, done: string) {
    setBusy(true);
    setFailure(null);
    setNote(null);
    try {
      // If the request fails, the three steps here are skipped: the product stays as it was, and
      // an open dialog stays open with the failure in it, ready for another try. For `restore` no
      // dialog is open, so closing it changes nothing.
      onChange(await task());
      setAsking(false);
      setNote(done);
    } catch (error) {
      setFailure((error as Error).message);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the buttons
      // disabled.
      setBusy(false);
    }
  }
  const retire = () => turn(() => api.retireProduct(product.id), t('retiredDone'));
  const restore = () => turn(() => api.restoreProduct(product.id), t('restoredDone'));

  // A failure is drawn in one place at a time: inside the dialog while it is open, otherwise in
  // the panel. If retiring fails and the dialog is then closed, the message moves to the panel.
  return (
    <section className="panel" aria-labelledby="sale-title">
      <h2 id="sale-title">{t(product.retired ? 'retiredPill' : 'onSale')}</h2>
      <p className="muted">{t(product.retired ? 'retiredNote' : 'onSaleNote')}</p>
      {note ? (
        <p className="saved-note" role="status">
          {note}
        </p>
      ) : null}
      {failure && !asking ? <ErrorNote message={failure} /> : null}
      <div className="row-buttons">
        {product.retired ? (
          <button className="btn ghost" type="button" disabled={busy} onClick={() => void restore()}>
            {t('bringBack')}
          </button>
        ) : (
          <button
            className="btn quiet"
            type="button"
            onClick={() => {
              // Clears what an earlier try left behind, or the dialog would open with an old
              // failure already in it.
              setFailure(null);
              setAsking(true);
            }}
          >
            {t('retireProduct')}
          </button>
        )}
      </div>
      {asking ? (
        <Dialog
          title={t('retireTitle', { name: product.name, pack: product.pack })}
          onClose={() => setAsking(false)}
        >
          <div className="dialog-body">
            <p>{t('retireWhat')}</p>
            {failure ? <ErrorNote message={failure} /> : null}
            <div className="dialog-buttons">
              <button className="btn ghost" type="button" onClick={() => setAsking(false)}>
                {t('keepIt')}
              </button>
              <button className="btn danger" type="button" disabled={busy} onClick={() => void retire()}>
                {t('retire')}
              </button>
            </div>
          </div>
        </Dialog>
      ) : null}
    </section>
  );
}
