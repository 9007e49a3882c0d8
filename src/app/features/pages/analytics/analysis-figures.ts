import { DecimalRoundPipe, shiftDecimal } from '../../pipes/decimal-round.pipe';
import { SimpleAnalysis } from '../../shared/model/simple-analysis.model';

const rounding = new DecimalRoundPipe();

/** Halves up to a whole number. */
function whole(value: number): number {
  return rounding.transform(value);
}

/**
 * A fraction in whole percent, halves up. Shifted in its decimal text: 0.285 × 100 is
 * 28.499999999999996 in binary and would round down.
 */
function wholePercent(fraction: number): number {
  return whole(shiftDecimal(fraction, 2));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A failure reaches the page as an ordinary reply carrying the error body; only a record with a
 * `cases` record counts as statistics.
 */
export function isSimpleAnalysis(body: unknown): body is SimpleAnalysis {
  return isRecord(body) && isRecord(body['cases']);
}

export type Trend = 'up' | 'line' | 'down';

/**
 * The trend from `previous` to `current`, on the values as sent. A missing previous value counts
 * as 0 but never as equal, so a current 0 then has no trend at all.
 */
export function trendOf(current: unknown, previous: unknown): Trend | null {
  if (!finite(current)) return null;
  if (!finite(previous)) return current > 0 ? 'up' : current < 0 ? 'down' : null;
  if (previous < current) return 'up';
  if (previous > current) return 'down';
  return 'line';
}

/** The gauge's two segments: the rounded score and the rest to 100; below 0 (or none) scores 0. */
export function gaugeData(efficiency: unknown): [number, number] {
  const score = finite(efficiency) && efficiency >= 0 ? whole(efficiency) : 0;
  return [score, 100 - score];
}

/** The gauge's text: the effectiveness as sent, or 0 when it is below 0 or missing. */
export function gaugeText(efficiency: unknown): string {
  return `${finite(efficiency) && efficiency >= 0 ? efficiency : 0}%`;
}

/** An average of attempts as a whole number; null when there is none. */
export function roundedAverage(value: unknown): number | null {
  return finite(value) ? whole(value) : null;
}

/** The share of correct diagnoses in percent; null without diagnosed patients. */
export function correctPercent(total: unknown, correct: unknown): number | null {
  if (!finite(total) || total === 0) return null;
  return wholePercent((finite(correct) ? correct : 0) / total);
}

/** A field's effectiveness, a fraction, in whole percent. */
export function fieldPercent(efficiency: unknown): number {
  return finite(efficiency) ? wholePercent(efficiency) : 0;
}

export function sum(numbers: readonly number[]): number {
  return numbers.reduce((total, value) => total + value, 0);
}

export function mean(numbers: readonly number[]): number {
  return numbers.length ? sum(numbers) / numbers.length : 0;
}

/** (value − min) / (max − min); 0 when the range is empty, so no NaN reaches a chart. */
export function normalizeSample(value: number, max: number, min: number): number {
  return max === min ? 0 : (value - min) / (max - min);
}

/** Every number scaled by the list's own minimum and maximum. */
export function normalizeArray(numbers: readonly number[]): number[] {
  const max = Math.max(...numbers);
  const min = Math.min(...numbers);
  return numbers.map((value) => normalizeSample(value, max, min));
}

/** A value to draw and the value to show for it. */
export type ChartCell = readonly [plotted: number, shown: number | string | null];

/** The position with its label, the cases and the effectiveness of one point. */
export type ProgressRow = readonly [position: ChartCell, cases: ChartCell, efficiency: ChartCell];

/**
 * The six-month rows: a leading row at 0, one per month, and a trailing row with the rounded
 * means; each series scaled by its own range, 0 in front and its mean behind.
 */
export function progressRows(months: readonly unknown[]): ProgressRow[] {
  if (!months.length) return [];
  const entries = months.map((month) => (isRecord(month) ? month : {}));
  const cases = entries.map((month) => (finite(month['cases']) ? month['cases'] : 0));
  const efficiencies = entries.map((month) =>
    finite(month['efficiency']) ? month['efficiency'] : 0,
  );
  const casesMean = whole(mean(cases));
  const efficiencyMean = whole(mean(efficiencies));
  const scaledCases = normalizeArray([0, ...cases, casesMean]);
  const scaledEfficiencies = normalizeArray([0, ...efficiencies, efficiencyMean]);
  const n = entries.length;
  const label = (k: number): string | null => {
    const date = entries[k - 1]?.['date'];
    return typeof date === 'string' || typeof date === 'number' ? String(date) : null;
  };
  return Array.from({ length: n + 2 }, (_, k): ProgressRow => {
    const edge = k === 0 || k === n + 1;
    return [
      [k, edge ? null : label(k)],
      [scaledCases[k], k === 0 ? 0 : k === n + 1 ? casesMean : cases[k - 1]],
      [scaledEfficiencies[k], k === 0 ? 0 : k === n + 1 ? efficiencyMean : efficiencies[k - 1]],
    ];
  });
}
