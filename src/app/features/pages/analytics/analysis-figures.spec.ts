/*
 * Pins the arithmetic behind the statistics page with tables of worked values: the scaled
 * six-month rows, trends, gauge, percentages and the check that a reply holds statistics. The
 * functions are pure, so the tests need no setup and can run in any order. Many inputs are typed
 * unknown because missing or malformed figures are part of what is checked.
 */
import {
  correctPercent,
  fieldPercent,
  gaugeData,
  gaugeText,
  isSimpleAnalysis,
  progressRows,
  roundedAverage,
  trendOf,
} from './analysis-figures';

/**
 * Cuts the scaled heights to three decimals, since toEqual compares numbers exactly: 2 / 6 becomes
 * 0.333.
 */
const three = (value: number) => Math.round(value * 1000) / 1000;

describe('six-month rows', () => {
  // The cases add up to 18, a mean of 3; the effectiveness adds up to 430, a mean of 71.67.
  const months = [
    { date: 'Jul', cases: 2, efficiency: 50 },
    { date: 'Aug', cases: 4, efficiency: 70 },
    { date: 'Sep', cases: 6, efficiency: 65 },
    { date: 'Oct', cases: 0, efficiency: 80 },
    { date: 'Nov', cases: 1, efficiency: 90 },
    { date: 'Dec', cases: 5, efficiency: 75 },
  ];

  it('puts 0 in front and the rounded mean behind, each series scaled by its own range', () => {
    const rows = progressRows(months);
    expect(rows.map((row) => row[0])).toEqual([
      [0, null],
      [1, 'Jul'],
      [2, 'Aug'],
      [3, 'Sep'],
      [4, 'Oct'],
      [5, 'Nov'],
      [6, 'Dec'],
      [7, null],
    ]);
    // The range is 0 to 6, so Jul is 2 / 6 and the trailing mean 3 / 6.
    expect(rows.map((row) => three(row[1][0]))).toEqual([0, 0.333, 0.667, 1, 0, 0.167, 0.833, 0.5]);
    expect(rows.map((row) => row[1][1])).toEqual([0, 2, 4, 6, 0, 1, 5, 3]);
    // 71.67 rounds to 72.
    expect(rows.map((row) => row[2][1])).toEqual([0, 50, 70, 65, 80, 90, 75, 72]);
    // The range is 0 to 90, set by the leading 0 and Nov. The last height is the rounded mean, 72
    // / 90 = 0.8; the unrounded one would give 0.796.
    expect(rows.map((row) => three(row[2][0]))).toEqual([
      0, 0.556, 0.778, 0.722, 0.889, 1, 0.833, 0.8,
    ]);
  });

  it('draws a series without any spread flat at 0 and keeps its figures', () => {
    // With only zeros the maximum equals the minimum, and plain scaling would divide 0 by 0 and
    // put NaN into the chart.
    const rows = progressRows(months.map((month) => ({ ...month, cases: 0 })));
    expect(rows.map((row) => row[1][0])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(rows.flat().every(([plotted]) => Number.isFinite(plotted))).toBe(true);
  });

  it('has no rows without months, and reads a month lacking figures as 0', () => {
    expect(progressRows([])).toEqual([]);
    const rows = progressRows([{ date: 'Jan' }, null, { date: 'Mar', cases: 3, efficiency: 60 }]);
    expect(rows.flat().every(([plotted]) => Number.isFinite(plotted))).toBe(true);
    // The two months without cases still count in the mean: (0 + 0 + 3) / 3 = 1.
    expect(rows.map((row) => row[1][1])).toEqual([0, 0, 0, 3, 1]);
  });
});

describe('trend marks', () => {
  // A missing current value gives no mark even against a previous 3: no figure is not the same as
  // a fall to 0.
  it.each<[unknown, unknown, string | null]>([
    [4, 4, 'line'],
    [4, 5, 'down'],
    [4, 3, 'up'],
    // Unrounded: both months would show as 2.
    [2.4, 1.6, 'up'],
    // A missing previous value counts as 0 and is never equal.
    [1.2, undefined, 'up'],
    [0, undefined, null],
    [undefined, 3, null],
  ])('current %s against previous %s gives %s', (current, previous, trend) => {
    expect(trendOf(current, previous)).toBe(trend);
  });
});

describe('figures', () => {
  // The second segment is 100 less the rounded score, so 72.5 gives 73 and 27 and the ring stays
  // full, while the text keeps the unrounded figure.
  it.each<[unknown, [number, number], string]>([
    [72.5, [73, 27], '72.5%'],
    [-1, [0, 100], '0%'],
    [undefined, [0, 100], '0%'],
    [0, [0, 100], '0%'],
    [100, [100, 0], '100%'],
  ])('effectiveness %s: gauge %j, text %s', (efficiency, data, text) => {
    expect(gaugeData(efficiency)).toEqual(data);
    expect(gaugeText(efficiency)).toBe(text);
  });

  // 57 of 200 is 0.285, which must reach 28.5 exactly to round up to 29.
  it.each<[unknown, unknown, number | null]>([
    [3, 2, 67],
    [0, 0, null],
    [8, 1, 13],
    // Exact halves whose binary product with 100 falls just short of them.
    [200, 57, 29],
    [1000, 285, 29],
    [200, 115, 58],
    [undefined, 2, null],
  ])('%s patients, %s correct: %s %', (total, correct, percent) => {
    expect(correctPercent(total, correct)).toBe(percent);
  });

  it('rounds averages and field shares halves up', () => {
    expect([1.5, 1.4, 2.5].map(roundedAverage)).toEqual([2, 1, 3]);
    expect(roundedAverage(undefined)).toBeNull();
    // 0.005 is half a percent and rounds up to 1; a missing share reads as 0, unlike a missing
    // average, which is null.
    expect([0.456, 0.005, 1, undefined].map(fieldPercent)).toEqual([46, 1, 100, 0]);
    expect([0.285, 0.575, 0.145, 0.565].map(fieldPercent)).toEqual([29, 58, 15, 57]);
  });

  // An empty cases record is enough to pass, so the check says nothing about the figures inside
  // it.
  it.each<[unknown, boolean]>([
    [{ cases: {} }, true],
    [{ error: 'Server Error' }, false],
    [{ cases: null }, false],
    [null, false],
    ['', false],
  ])('%j counts as statistics: %s', (body, statistics) => {
    expect(isSimpleAnalysis(body)).toBe(statistics);
  });
});
