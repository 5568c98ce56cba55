/*
 * Shows a product's changes as a titled list, or a short note when there are none. The entries
 * appear in the order given, so the caller must pass them newest first.
 */
import type { ProductChange } from '@tarovi/contract/shop-admin';

import { useTexts } from '../ui/i18n';
import { shopTime } from './shopTime';
import { catalogTexts } from './texts';

/** Every change made to the product, newest first: when, by whom, and what. */
export function ChangeLog({ changes }: { changes: readonly ProductChange[] }) {
  const t = useTexts(catalogTexts);
  // The index is part of the key because two changes may carry the same time.
  return (
    <section className="panel" aria-labelledby="changes-title">
      <h2 id="changes-title">{t('changes')}</h2>
      {changes.length === 0 ? (
        <p className="muted">{t('noChanges')}</p>
      ) : (
        <ol className="change-log">
          {changes.map((change, index) => (
            <li key={`${change.at}-${index}`}>
              <span className="muted">
                <time dateTime={change.at}>{shopTime(change.at)}</time> · {change.by}
              </span>
              <span>{change.what}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
