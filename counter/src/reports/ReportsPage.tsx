/*
 * Shows the shop's report for a chosen span of days. The span is the page's own state: picking
 * another passes it to the report hook, whose result feeds the figures, the charts and lists, and
 * the orders download. While there is no report, the figures are still drawn, marked busy, and the
 * body is left out. The report and the download fail separately, each with its own note.
 */
import type { Report, ReportRange } from '@tarovi/contract/shop-admin';
import { useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { ErrorNote } from '../ui/ErrorNote';
import { shownLanguage, useTexts } from '../ui/i18n';
import type { Scheme } from '../ui/theme';
import { OrdersChart } from './ReportCharts';
import { BestSellers, RanOut } from './ReportLists';
import { dailySeries, daysCovered, figureTiles, hourlySeries, RANGES } from './reportView';
import { reportsTexts } from './texts';
import { useOrdersDownload } from './useOrdersDownload';
import { useReport } from './useReport';

/** How the shop did today, over the last 7 days or the last 30: figures, charts, best sellers, what ran out. */
export function ReportsPage({ api, scheme }: { api: StaffApi; scheme: Scheme }) {
  const t = useTexts(reportsTexts);
  const [range, setRange] = useState<ReportRange>('today');
  const { report, failure, retry } = useReport(api, range);
  const orders = useOrdersDownload(api, report);
  // False both while no report is there and when it counts no orders, so the download button
  // appears only when there is something to download.
  const hasOrders = report !== null && report.figures.orders > 0;

  // The line of days stays empty after a failure, since the note below it already says what went
  // wrong; “loading” is shown only while there is neither report nor failure.
  return (
    <div className="reports">
      <div className="report-head">
        <h1>{t('reports')}</h1>
        <RangeSwitch range={range} onPick={setRange} />
        {hasOrders ? (
          <button
            className="btn ghost small"
            type="button"
            disabled={orders.busy}
            onClick={() => void orders.download()}
          >
            {t(orders.busy ? 'preparing' : 'downloadOrders')}
          </button>
        ) : null}
      </div>
      <p className="report-days" aria-live="polite">
        {report ? daysCovered(report) : failure ? '' : t('loading')}
      </p>
      {failure ? (
        <ErrorNote message={failure}>
          <button className="btn ghost small" type="button" onClick={retry}>
            {t('retry')}
          </button>
        </ErrorNote>
      ) : null}
      {orders.failure ? (
        <ErrorNote message={orders.failure}>
          <button className="btn ghost small" type="button" onClick={orders.dismiss}>
            {t('ok')}
          </button>
        </ErrorNote>
      ) : null}
      <Figures figures={report?.figures ?? null} />
      {report ? <ReportBody report={report} scheme={scheme} /> : null}
    </div>
  );
}

function RangeSwitch({ range, onPick }: { range: ReportRange; onPick: (range: ReportRange) => void }) {
  const t = useTexts(reportsTexts);
  // Holds no choice of its own: the pressed button follows from the range passed in, so it changes
  // once the page has taken the pick.
  return (
    <div className="segmented" role="group" aria-label={t('daysToReport')}>
      {RANGES.map((choice) => (
        <button
          key={choice.range}
          type="button"
          aria-pressed={choice.range === range}
          onClick={() => onPick(choice.range)}
        >
          {t(choice.label)}
        </button>
      ))}
    </div>
  );
}

function Figures({ figures }: { figures: Report['figures'] | null }) {
  const t = useTexts(reportsTexts);
  // Called with null too, so the tiles keep their place before the report comes. Each name serves
  // as its tile's key and must differ from the others.
  const tiles = figureTiles(figures);
  return (
    <section className="report-figures" aria-label={t('figures')} aria-busy={figures === null}>
      {tiles.map(([name, value]) => (
        <div key={name} className="figure">
          <div className="value">{value}</div>
          <div className="name">{name}</div>
        </div>
      ))}
    </section>
  );
}

function ReportBody({ report, scheme }: { report: Report; scheme: Scheme }) {
  const t = useTexts(reportsTexts);
  // The bars' labels are words of the language shown: a change of language draws the charts again.
  const language = shownLanguage();
  // Both series are made before the early return below, because React needs the same hooks in the
  // same order on each render, and a report can go from no orders to some. Keeping the series
  // between renders also spares the charts, which rebuild their data when given a new series
  // object.
  const hourly = useMemo(() => hourlySeries(report, language), [report, language]);
  const daily = useMemo(() => dailySeries(report, language), [report, language]);
  // With no orders the charts and best sellers are dropped, but stock may still have run out, so
  // that list is shown if it has entries. Further down it is drawn even when empty, with its own
  // sentence.
  if (report.figures.orders === 0) {
    return (
      <>
        <div className="empty-column">{t('noOrdersYet')}</div>
        {report.ranOut.length > 0 ? <RanOut items={report.ranOut} /> : null}
      </>
    );
  }
  // A chart per day needs at least two days to compare: a span with a single daily value gets a
  // note instead.
  return (
    <>
      <OrdersChart title={t('ordersByHour')} series={hourly} unit="hour" labelsFrom="first" scheme={scheme} />
      {daily.values.length > 1 ? (
        <OrdersChart title={t('ordersPerDay')} series={daily} unit="day" labelsFrom="last" scheme={scheme} />
      ) : (
        <p className="muted report-note">{t('perDayNote')}</p>
      )}
      <div className="report-lists">
        <BestSellers items={report.bestSellers} />
        <RanOut items={report.ranOut} />
      </div>
    </>
  );
}
