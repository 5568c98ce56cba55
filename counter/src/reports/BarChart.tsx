import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';

import type { Scheme } from '../ui/theme';
import { barData, barOptions, CHART_FONT_SIZE } from './chartLook';
import type { BarSeries } from './reportView';

// Only what two bar charts need, so the page loads as little of the library as it can.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
Chart.defaults.font.family = getComputedStyle(document.body).fontFamily;
Chart.defaults.font.size = CHART_FONT_SIZE;

/** How wide the widest label is drawn in the charts' font. */
function widestLabel(labels: string[]): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${CHART_FONT_SIZE}px ${Chart.defaults.font.family}`;
  return Math.max(0, ...labels.map((label) => context.measureText(label).width));
}

/**
 * A chart of orders, one bar each, drawn in the scheme's colours and drawn again when the scheme
 * changes. The canvas is an image named `label`; its figures are in the table beside it.
 */
export default function BarChart({
  series,
  scheme,
  labelsFrom,
  label,
  describedBy,
}: {
  series: BarSeries;
  scheme: Scheme;
  labelsFrom: 'first' | 'last';
  label: string;
  describedBy: string;
}) {
  const labelWidth = useMemo(() => widestLabel(series.labels), [series]);
  const data = useMemo(() => barData(series, scheme), [series, scheme]);
  const options = useMemo(
    () => barOptions(series, scheme, labelsFrom, labelWidth),
    [series, scheme, labelsFrom, labelWidth],
  );
  return (
    <div className="report-chart">
      <Bar data={data} options={options} role="img" aria-label={label} aria-describedby={describedBy} />
    </div>
  );
}
