import { lazy, Suspense, useId, useMemo } from 'react';

import { useTexts } from '../ui/i18n';
import type { Scheme } from '../ui/theme';
import { busiestText, ordersText, type BarSeries } from './reportView';
import { reportsTexts } from './texts';

/** Said in the chart's place when its code could not be fetched; the lazy load stays failed until a reload. */
function ChartMissing() {
  const t = useTexts(reportsTexts);
  return <p className="report-chart missing">{t('chartMissing')}</p>;
}

// The chart library is fetched only when a report is first shown, so the board never carries it.
const BarChart = lazy(() => import('./BarChart').catch(() => ({ default: ChartMissing })));

/**
 * A chart of orders with its busiest bar said in words, and every bar's figure in a table that
 * only a screen reader reads, since the canvas itself has no text.
 */
export function OrdersChart({
  title,
  series,
  unit,
  labelsFrom,
  scheme,
}: {
  title: string;
  series: BarSeries;
  unit: 'hour' | 'day';
  labelsFrom: 'first' | 'last';
  scheme: Scheme;
}) {
  const heading = useId();
  const summary = useId();
  return (
    <section className="panel report-panel" aria-labelledby={heading}>
      <h2 id={heading}>{title}</h2>
      <p id={summary} className="muted">
        {busiestText(series, unit)}
      </p>
      <Suspense fallback={<div className="report-chart" aria-busy="true" />}>
        <BarChart
          series={series}
          scheme={scheme}
          labelsFrom={labelsFrom}
          label={title}
          describedBy={summary}
        />
      </Suspense>
      <FiguresTable caption={title} series={series} unit={unit} />
    </section>
  );
}

function FiguresTable({
  caption,
  series,
  unit,
}: {
  caption: string;
  series: BarSeries;
  unit: 'hour' | 'day';
}) {
  const t = useTexts(reportsTexts);
  const rows = useMemo(() => series.names.map((name, i) => [name, series.values[i]] as const), [series]);
  return (
    <table className="visually-hidden">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{t(unit === 'hour' ? 'hour' : 'day')}</th>
          <th scope="col">{t('orders')}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([name, orders]) => (
          <tr key={name}>
            <th scope="row">{name}</th>
            <td>{ordersText(orders)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
