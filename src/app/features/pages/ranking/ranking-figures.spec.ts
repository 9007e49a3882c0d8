/*
 * Checks the ranking figures' helper functions through tables of input and expected output. The
 * tables pin the rounding edges, values that are not numbers, month ends and the strict bound
 * after the tenth place. Dates are built from local parts, so the expected days hold in whatever
 * time zone the tests run.
 */
import { beyondTenth, dateRange, effectiveness } from './ranking-figures';

describe('effectiveness figure', () => {
  // 0.0105 shifts to 1.05 and rounds up to 1.1; 0.9999 shifts to 99.99 and ends as 100, without a
  // decimal.
  it.each<[unknown, string]>([
    [0.8125, '81.3'],
    [0.8123, '81.2'],
    [0.0105, '1.1'],
    [0.8, '80'],
    [0.9999, '100'],
    [0, '0'],
    [null, ''],
    ['0.5', ''],
  ])('%s gives "%s"', (fraction, text) => {
    expect(effectiveness(fraction)).toBe(text);
  });
});

describe('date ranges', () => {
  it.each<[Date, string | undefined, [string, string]]>([
    [new Date(2025, 2, 15, 12), undefined, ['2025-03-01', '2025-03-31']],
    [new Date(2025, 2, 15, 12), '2019-05-20', ['2019-05-20', '2025-03-31']],
    [new Date(2024, 1, 10), undefined, ['2024-02-01', '2024-02-29']],
    [new Date(2025, 1, 10), undefined, ['2025-02-01', '2025-02-28']],
    [new Date(2024, 11, 31, 23, 59), undefined, ['2024-12-01', '2024-12-31']],
    // Just after local midnight on the first: the new month, whatever the time in UTC.
    [new Date(2025, 0, 1, 0, 5), undefined, ['2025-01-01', '2025-01-31']],
  ])('on %s from %s', (today, start, range) => {
    expect(dateRange(today, start)).toEqual(range);
  });
});

describe('own-row test', () => {
  it.each<[unknown, boolean]>([
    [11, true],
    [10, false],
    [0, false],
    [undefined, false],
    ['12', false],
  ])('place %s: %s', (place, beyond) => {
    expect(beyondTenth(place)).toBe(beyond);
  });
});
