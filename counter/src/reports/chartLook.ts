import { DARK, LIGHT } from '@tarovi/contract/palette';
import type { ChartData, ChartOptions } from 'chart.js';

import type { Scheme } from '../ui/theme';
import { textsNow } from '../ui/i18n';
import { labelShown, labelStep, ordersText, type BarSeries } from './reportView';
import { reportsTexts } from './texts';

/** The palette's colours a chart is drawn in: bars in the shop's green, grid and text as the page's lines and quiet text. */
export function chartColours(scheme: Scheme) {
  const palette = scheme === 'dark' ? DARK : LIGHT;
  return {
    bar: palette.green,
    grid: palette.line,
    text: palette.ink2,
    tipBackground: palette.pill,
    tipText: palette.pillInk,
  };
}

export function barData(series: BarSeries, scheme: Scheme): ChartData<'bar', number[], string> {
  return {
    labels: series.labels,
    datasets: [
      {
        label: textsNow(reportsTexts)('orders'),
        data: series.values,
        backgroundColor: chartColours(scheme).bar,
        borderRadius: 6,
        maxBarThickness: 36,
      },
    ],
  };
}

/** The size of the charts' text, in CSS pixels; the page's own font is the charts' too. */
export const CHART_FONT_SIZE = 12;

/**
 * How a bar chart is drawn in the scheme: whole-number orders up the side, and under the bars as
 * many labels as the chart's width has room for, the widest being `labelWidth`, counted from the
 * first bar or back from the last.
 */
export function barOptions(
  series: BarSeries,
  scheme: Scheme,
  labelsFrom: 'first' | 'last',
  labelWidth: number,
): ChartOptions<'bar'> {
  const colours = chartColours(scheme);
  const bars = series.labels.length;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    scales: {
      x: {
        grid: { display: false },
        border: { color: colours.grid },
        ticks: {
          color: colours.text,
          autoSkip: false,
          maxRotation: 0,
          callback(_, index) {
            const step = labelStep(bars, labelWidth, this.chart.width);
            return labelShown(index, bars, step, labelsFrom) ? series.labels[index] : '';
          },
        },
      },
      y: {
        beginAtZero: true,
        grid: { color: colours.grid },
        border: { display: false },
        ticks: { color: colours.text, precision: 0 },
      },
    },
    plugins: {
      tooltip: {
        backgroundColor: colours.tipBackground,
        titleColor: colours.tipText,
        bodyColor: colours.tipText,
        displayColors: false,
        callbacks: {
          title: (items) => series.names[items[0]?.dataIndex ?? 0] ?? '',
          label: (item) => ordersText(series.values[item.dataIndex] ?? 0),
        },
      },
    },
  };
}
