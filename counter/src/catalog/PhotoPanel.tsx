/*
 * Shows a product's picture and lets staff replace or remove it. Both actions run through `put`,
 * which holds the busy flag, waits for the server's reply, merges it into the product that the
 * parent owns, and leaves one note telling success or failure. The product itself is never kept
 * here: `onChange` is the parent's state setter, so the new picture comes back down through
 * `product`.
 */
import type { PhotoReply, ProductDetail } from '@tarovi/contract/shop-admin';
import { PHOTO_TYPES } from '@tarovi/contract/shop-admin';
import { useState, type ChangeEvent, type Dispatch, type SetStateAction } from 'react';

import type { StaffApi } from '../api';
import { useTexts } from '../ui/i18n';
import { photoProblem, pictureAt } from './picture';
import { catalogTexts } from './texts';

/**
 * One slot for both outcomes: `failed` decides whether the text is shown as an alert or as a quiet
 * status.
 */
type Note = { text: string; failed: boolean };

/** The product's picture: a photo taken or chosen on this phone or tablet, or the drawing without one. */
export function PhotoPanel({
  api,
  product,
  onChange,
}: {
  api: StaffApi;
  product: ProductDetail;
  onChange: Dispatch<SetStateAction<ProductDetail | null>>;
}) {
  const t = useTexts(catalogTexts);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note | null>(null);

  async function put(task: () => Promise<PhotoReply>, done: string) {
    setBusy(true);
    setNote(null);
    try {
      const picture = await task();
      // The reply is laid over the product as it is now, not over the one this render saw, so a
      // change made elsewhere on the page during the upload is kept. A null product stays null.
      onChange((current) => current && { ...current, ...picture });
      // Success is told before the product is read again. That read is not awaited, and its
      // failure is dropped, since the picture is already in place by then.
      setNote({ text: done, failed: false });
      // The change log has a new line for it.
      void api.product(product.id).then(onChange, () => {});
    } catch (error) {
      setNote({ text: (error as Error).message, failed: true });
    } finally {
      setBusy(false);
    }
  }

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken out before the input is emptied, because emptying it clears its
    // file list too.
    const file = event.target.files?.[0];
    // Choosing the same file again, after a failure, is a choice too.
    event.target.value = '';
    // Closing the file chooser without a choice leaves no file, and any earlier note stays.
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) return setNote({ text: problem, failed: true });
    void put(() => api.setPhoto(product.id, file), t('photoSaved'));
  };

  return (
    <section className="panel photo-panel" aria-labelledby="photo-title">
      <h2 id="photo-title">{t('photo')}</h2>
      <img
        className="product-picture"
        src={pictureAt(product.image, 320)}
        alt={t(product.hasPhoto ? 'photoOf' : 'drawingOf', { name: product.name })}
        width={160}
        height={160}
      />
      <p className="muted">{t(product.hasPhoto ? 'photoShown' : 'noPhoto')}</p>
      <div className="row-buttons">
        <label className={`btn ghost file-pick${busy ? ' busy' : ''}`}>
          {t(busy ? 'sending' : 'takePhoto')}
          <input
            type="file"
            // No `capture`: with it some phones open only the camera, and a photo already taken could not be picked.
            accept={PHOTO_TYPES.join(',')}
            disabled={busy}
            onChange={choose}
          />
        </label>
        {product.hasPhoto ? (
          <button
            className="btn quiet"
            type="button"
            disabled={busy}
            onClick={() => void put(() => api.removePhoto(product.id), t('photoRemoved'))}
          >
            {t('removePhoto')}
          </button>
        ) : null}
      </div>
      <p className="hint">{t('photoHint')}</p>
      {note ? (
        <p className={note.failed ? 'field-problem' : 'saved-note'} role={note.failed ? 'alert' : 'status'}>
          {note.text}
        </p>
      ) : null}
    </section>
  );
}
