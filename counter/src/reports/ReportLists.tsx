import type { Report } from '@tarovi/contract/shop-admin';

import { ranOutWhen } from './reportView';

/** The products sold most in the span, by packs, most first, as the server ranks them. */
export function BestSellers({ items }: { items: Report['bestSellers'] }) {
  return (
    <section className="panel report-panel" aria-labelledby="best-sellers">
      <h2 id="best-sellers">Best sellers</h2>
      {items.length === 0 ? (
        <p className="muted">Nothing sold in these days.</p>
      ) : (
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col" className="rank">
                #
              </th>
              <th scope="col">Product</th>
              <th scope="col" className="number">
                Packs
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
  return (
    <section className="panel report-panel" aria-labelledby="ran-out">
      <h2 id="ran-out">Ran out</h2>
      {items.length === 0 ? (
        <p className="muted">Nothing ran out in these days.</p>
      ) : (
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">Product</th>
              <th scope="col" className="number">
                When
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
