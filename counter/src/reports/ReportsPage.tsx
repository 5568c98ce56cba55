import type { Report, ReportRange } from '@tarovi/contract/shop-admin';
import { useMemo, useState } from 'react';

import type { StaffApi } from '../api';
import { ErrorNote } from '../ui/ErrorNote';
import type { Scheme } from '../ui/theme';
import { OrdersChart } from './ReportCharts';
import { BestSellers, RanOut } from './ReportLists';
import { dailySeries, daysCovered, figureTiles, hourlySeries, RANGES } from './reportView';
import { useOrdersDownload } from './useOrdersDownload';
import { useReport } from './useReport';

/** How the shop did today, over the last 7 days or the last 30: figures, charts, best sellers, what ran out. */
export function ReportsPage({ api, scheme }: { api: StaffApi; scheme: Scheme }) {
  const [range, setRange] = useState<ReportRange>('today');
  const { report, failure, retry } = useReport(api, range);
  const orders = useOrdersDownload(api, report);
  const hasOrders = report !== null && report.figures.orders > 0;

  return (
    <div className="reports">
      <div className="report-head">
        <h1>Reports</h1>
        <RangeSwitch range={range} onPick={setRange} />
        {hasOrders ? (
          <button
            className="btn ghost small"
            type="button"
            disabled={orders.busy}
            onClick={() => void orders.download()}
          >
            {orders.busy ? 'Preparing the file…' : 'Download orders (CSV)'}
          </button>
        ) : null}
      </div>
      <p className="report-days" aria-live="polite">
        {report ? daysCovered(report) : failure ? '' : 'Loading the report…'}
      </p>
      {failure ? (
        <ErrorNote message={failure}>
          <button className="btn ghost small" type="button" onClick={retry}>
            Retry
          </button>
        </ErrorNote>
      ) : null}
      {orders.failure ? (
        <ErrorNote message={orders.failure}>
          <button className="btn ghost small" type="button" onClick={orders.dismiss}>
            OK
          </button>
        </ErrorNote>
      ) : null}
      <Figures figures={report?.figures ?? null} />
      {report ? <ReportBody report={report} scheme={scheme} /> : null}
    </div>
  );
}

function RangeSwitch({ range, onPick }: { range: ReportRange; onPick: (range: ReportRange) => void }) {
  return (
    <div className="segmented" role="group" aria-label="Days to report on">
      {RANGES.map((choice) => (
        <button
          key={choice.range}
          type="button"
          aria-pressed={choice.range === range}
          onClick={() => onPick(choice.range)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

function Figures({ figures }: { figures: Report['figures'] | null }) {
  const tiles = figureTiles(figures);
  return (
    <section className="report-figures" aria-label="Figures" aria-busy={figures === null}>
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
  const hourly = useMemo(() => hourlySeries(report), [report]);
  const daily = useMemo(() => dailySeries(report), [report]);
  if (report.figures.orders === 0) {
    return (
      <>
        <div className="empty-column">No orders in these days yet.</div>
        {report.ranOut.length > 0 ? <RanOut items={report.ranOut} /> : null}
      </>
    );
  }
  return (
    <>
      <OrdersChart
        title="Orders by hour of the day"
        series={hourly}
        unit="hour"
        labelsFrom="first"
        scheme={scheme}
      />
      {daily.values.length > 1 ? (
        <OrdersChart title="Orders per day" series={daily} unit="day" labelsFrom="last" scheme={scheme} />
      ) : (
        <p className="muted report-note">Orders per day show for the last 7 or 30 days.</p>
      )}
      <div className="report-lists">
        <BestSellers items={report.bestSellers} />
        <RanOut items={report.ranOut} />
      </div>
    </>
  );
}
