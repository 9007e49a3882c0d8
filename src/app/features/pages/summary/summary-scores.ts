import { DecimalRoundPipe } from '../../pipes/decimal-round.pipe';
import { litStars } from '../../shared/display/queue-item-display';
import { SummaryPoints } from '../../shared/model/patient-summary.model';

const rounding = new DecimalRoundPipe();

/** obtained / max; a maximum of 0 (or a pair that is no score) counts as a ratio of 0. */
function ratioOf(points: SummaryPoints | null | undefined): number {
  const obtained = Number(points?.obtained);
  const max = Number(points?.max);
  if (!Number.isFinite(obtained) || !Number.isFinite(max) || max === 0) return 0;
  return obtained / max;
}

/** The efficiency in whole percent, halves up: 3 of 8 points give 38. */
export function efficiencyPercent(points: SummaryPoints | null | undefined): number {
  return rounding.transform(ratioOf(points) * 100, 0);
}

/** The five stars of a score; a maximum of 0 lights the first one only. */
export function scoreStars(points: SummaryPoints | null | undefined): boolean[] {
  const obtained = Number(points?.obtained);
  const max = Number(points?.max);
  return litStars(Number.isFinite(obtained) ? obtained : 0, Number.isFinite(max) ? max : 0, 0);
}

/**
 * A sum of backend numbers, rounded to the most decimals of its parts so that binary fractions
 * do not show (0.1 and 0.2 give 0.3).
 */
export function pointsSum(...parts: number[]): number {
  const decimals = Math.max(0, ...parts.map(decimalsOf));
  return rounding.transform(
    parts.reduce((sum, part) => sum + part, 0),
    decimals,
  );
}

function decimalsOf(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}
