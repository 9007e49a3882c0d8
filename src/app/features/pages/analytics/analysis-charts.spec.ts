import { LineElement, PointElement } from 'chart.js';

import { progressChartData, progressOptions } from './analysis-charts';
import { progressRows } from './analysis-figures';

describe('six-month chart', () => {
  const rows = progressRows([
    { date: 'Jul', cases: 0, efficiency: 50 },
    { date: 'Aug', cases: 6, efficiency: 90 },
  ]);

  it('draws every series whole: no overshoot past its points, no cut at the scales', () => {
    const options = progressOptions(
      rows.map((row) => [row[0][0], row[0][1]] as [number, string | null]),
      false,
      'sans-serif',
    );
    const padding = options.layout?.padding as Record<'top' | 'left' | 'right', number>;
    const line = LineElement.defaults as { borderWidth: number };
    const point = PointElement.defaults as { radius: number };
    for (const dataset of progressChartData(rows).datasets) {
      // A monotone spline stays between the heights of the points it joins.
      expect(dataset.cubicInterpolationMode).toBe('monotone');
      // The scales end exactly at the first and last rows and at 0: clipping there halves them.
      expect(dataset.clip).toBe(false);
      const reach =
        Number(dataset.pointRadius ?? point.radius) +
        Number(dataset.borderWidth ?? line.borderWidth) / 2;
      for (const side of ['top', 'left', 'right'] as const) {
        expect(padding[side], side).toBeGreaterThanOrEqual(reach);
      }
    }
  });
});
