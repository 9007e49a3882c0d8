/*
 * Feeds the axis label functions with finely spaced ticks and checks which ones get a text.
 */
import { ecgTimeLabel, ecgVoltageLabel } from './ecg-chart';

// Ticks every hundredth as the chart computes them: 1.1 * 100 is not 110 in floating point.
const ticks = (from: number, to: number) =>
  Array.from({ length: Math.round((to - from) * 100) + 1 }, (_, i) => from + i * 0.01);

describe('ECG axis labels', () => {
  it('labels every tenth of a second from 0.0 to 3.0 and nothing between', () => {
    const labels = ticks(0, 3).map(ecgTimeLabel).filter(Boolean);
    // Three seconds in tenths, both ends included, make 31 labels.
    expect(labels).toEqual(Array.from({ length: 31 }, (_, i) => (i / 10).toFixed(1)));
    expect(labels).toEqual(expect.arrayContaining(['1.1', '2.2', '2.3']));
  });

  it('labels whole millivolts only, below zero too', () => {
    // -1.5 is -150 hundredths, no multiple of 100, so it stays blank; the text '0' is truthy and
    // survives the filter.
    expect(ticks(-1.5, 2).map(ecgVoltageLabel).filter(Boolean)).toEqual(['-1', '0', '1', '2']);
  });
});
