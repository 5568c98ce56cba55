import { useTexts } from '../ui/i18n';
import { catalogTexts } from './texts';

/** One entry of an ordered list as the page shows it. */
export type Row = { id: string; name: string; detail?: string; retired?: boolean };

/**
 * A list whose order matters, each entry with buttons to move it up and down (and to remove it, when
 * `onRemove` is given). A button at an end stays in place and does nothing, so the focus is not lost.
 */
export function OrderedRows({
  rows,
  listName,
  onMove,
  onRemove,
}: {
  rows: readonly Row[];
  listName: string;
  onMove: (index: number, by: -1 | 1) => void;
  onRemove?: (index: number) => void;
}) {
  const t = useTexts(catalogTexts);
  if (rows.length === 0) return <p className="muted">{t('nothingInList', { list: listName })}</p>;
  return (
    <ol className="ordered-rows">
      {rows.map((row, index) => (
        <li key={row.id}>
          <span className="place">{index + 1}</span>
          <span className="what">
            <span className="name">{row.name}</span>
            {row.detail ? <span className="muted">{row.detail}</span> : null}
          </span>
          {row.retired ? <span className="pill retired">{t('retiredPill')}</span> : null}
          <span className="row-buttons">
            <button
              className="btn ghost small arrow"
              type="button"
              aria-label={t('moveUp', { name: row.name })}
              aria-disabled={index === 0}
              onClick={() => onMove(index, -1)}
            >
              ↑
            </button>
            <button
              className="btn ghost small arrow"
              type="button"
              aria-label={t('moveDown', { name: row.name })}
              aria-disabled={index === rows.length - 1}
              onClick={() => onMove(index, 1)}
            >
              ↓
            </button>
            {onRemove ? (
              <button
                className="btn quiet small"
                type="button"
                aria-label={t('removeFrom', { name: row.name, list: listName })}
                onClick={() => onRemove(index)}
              >
                <span className="remove-word">{t('remove')}</span>
                <span className="remove-mark" aria-hidden="true">
                  ✕
                </span>
              </button>
            ) : null}
          </span>
        </li>
      ))}
    </ol>
  );
}
