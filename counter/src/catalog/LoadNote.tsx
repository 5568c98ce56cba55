import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { catalogTexts } from './texts';

/** What a page shows until what it reads has come: the wait (`loading`), or the failure with a Retry. */
export function LoadNote({
  loading,
  failure,
  onRetry,
}: {
  loading: string;
  failure: string | null;
  onRetry: () => void;
}) {
  const t = useTexts(catalogTexts);
  if (failure === null)
    return (
      <p className="muted" aria-busy="true">
        {loading}
      </p>
    );
  return (
    <ErrorNote message={failure}>
      <button className="btn ghost small" type="button" onClick={onRetry}>
        {t('retry')}
      </button>
    </ErrorNote>
  );
}
