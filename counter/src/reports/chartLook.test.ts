/*
 * Checks the bar charts' drawing options as plain data, with no canvas or mounted chart. One
 * made-up day of 24 hours goes through `hourlySeries`, and the tests read colours out of the
 * result or call its callbacks by hand with just the fields they use.
 */
import { DARK, LIGHT } from '@tarovi/contract/palette';
import type { Scale, TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';

import { barData, barOptions } from './chartLook';
import { hourlySeries } from './reportView';

/**
 * Hour 19 alone differs, so a tooltip that looked up another bar would say 1 order instead of 12.
 */
const perHour = Array.from({ length: 24 }, (_, hour) => (hour === 19 ? 12 : 1));
const hours = hourlySeries({ perHour });

describe('a chart’s look', () => {
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)(
    'is drawn in the %s palette: green bars, grid in the lines’ colour, text in the quiet ink',
    (scheme, palette) => {
      const options = barOptions(hours, scheme, 'first', 31);
      expect(barData(hours, scheme).datasets[0].backgroundColor).toBe(palette.green);
      expect(options.scales?.y?.grid?.color).toBe(palette.line);
      expect(options.scales?.x?.ticks?.color).toBe(palette.ink2);
      expect(options.scales?.y?.ticks?.color).toBe(palette.ink2);
    },
  );

  it('labels the bars as the chart’s width allows: every hour on a tablet, every 3rd on a phone', () => {
    const tick = barOptions(hours, 'light', 'first', 31).scales!.x!.ticks!.callback!;
    // The callback takes the width from `this.chart`, hence the bare object as `this`. 24 bars ×
    // (31 + 4) px is 840: over 960 − 32 that gives step 1, over 326 − 32 it gives 2.9, rounded up
    // to 3.
    const labelsAt = (width: number) =>
      hours.labels.map((_, i) => tick.call({ chart: { width } } as unknown as Scale, i, i, []));
    expect(labelsAt(960)).toEqual(hours.labels);
    expect(labelsAt(326).filter(Boolean)).toEqual([
      '12 am',
      '3 am',
      '6 am',
      '9 am',
      '12 pm',
      '3 pm',
      '6 pm',
      '9 pm',
    ]);
  });

  it('names a bar’s hour and its orders in the tooltip', () => {
    const callbacks = barOptions(hours, 'dark', 'first', 31).plugins!.tooltip!.callbacks!;
    const item = { dataIndex: 19 } as TooltipItem<'bar'>;
    expect(callbacks.title!.call(undefined as never, [item])).toBe('7 pm – 8 pm');
    expect(callbacks.label!.call(undefined as never, item)).toBe('12 orders');
  });
});
