/*
 * Draws two of the report's lists as tables, one of best sellers and one of products that ran out.
 * Both take their items ready made from the report, keep the order given, and show a sentence in
 * place of the table when there are none. Neither holds state or fetches anything.
 */
import type { Report } from '@tarovi/contract/shop-admin';

import { useTexts } from '../ui/i18n';
import { ranOutWhen } from './reportView';
import { reportsTexts } from './texts';

/** The products sold most in the span, by packs, most first, as the server ranks them. */
export function BestSellers({ items }: { items: Report['bestSellers'] }) {
  const t = useTexts(reportsTexts);
  // The rank shown is the row's position plus one, so reordering the items would renumber them.
  // The heading's id is a fixed string that names the section, so the list can stand only once on
  // a page.
  return (
    <section className="panel report-panel" aria-labelledby="best-sellers">
      <h2 id="best-sellers">{t('bestSellers')}</h2>
      {items.length === 0 ? (
        <p className="muted">{t('nothingSold')}</p>
      ) : (
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col" className="rank">
                #
              </th>
              <th scope="col">{t('product')}</th>
              <th scope="col" className="number">
                {t('packs')}
              </th>
            </tr>
          </thead>
          <tbody>
            {items.map((item, i) => (
              <tr key={item.id}>
                <td className="rank">{i + 1}</td>
                <td>
                  <strong>{item.name}</strong> <span className="muted pack">{item.pack}</span>
                </td>
                <td className="number">{item.packs}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/** The products whose stock reached 0 in the span, with when it last did. */
export function RanOut({ items }: { items: Report['ranOut'] }) {
  const t = useTexts(reportsTexts);
  // Rows are keyed by product id, so a product may appear only once, with a single time. That time
  // goes through the report's own formatter and is not shown as it came.
  return (
    <section className="panel report-panel" aria-labelledby="ran-out">
      <h2 id="ran-out">{t('ranOut')}</h2>
      {items.length === 0 ? (
        <p className="muted">{t('nothingRanOut')}</p>
      ) : (
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">{t('product')}</th>
              <th scope="col" className="number">
                {t('when')}
              </th>
            </tr>
          </thead>
          <tbody>
            {items.map((item) => (
              <tr key={item.id}>
                <td>
                  <strong>{item.name}</strong> <span className="muted pack">{item.pack}</span>
                </td>
                <td className="number">{ranOutWhen(item.at)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
