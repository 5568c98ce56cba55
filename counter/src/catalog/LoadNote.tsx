import { ErrorNote } from '../ui/ErrorNote';

/** What a page shows until what it reads has come: a wait, or the failure with a Retry. */
export function LoadNote({
  what,
  failure,
  onRetry,
}: {
  what: string;
  failure: string | null;
  onRetry: () => void;
}) {
  if (failure === null) return <p className="muted" aria-busy="true">{`Loading ${what}…`}</p>;
  return (
    <ErrorNote message={failure}>
      <button className="btn ghost small" type="button" onClick={onRetry}>
        Retry
      </button>
    </ErrorNote>
  );
}
