import { DecimalRoundPipe, shiftDecimal } from '../../pipes/decimal-round.pipe';

const rounding = new DecimalRoundPipe();

/**
 * A fraction as a percentage to one place, halves up, written with a point and no trailing zero
 * in every language: 0.8125 gives "81.3", 0.0105 "1.1", 0.8 "80". Empty for anything but a number.
 */
export function effectiveness(fraction: unknown): string {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return '';
  return String(rounding.transform(shiftDecimal(fraction, 2), 1));
}

function pad(part: number): string {
  return String(part).padStart(2, '0');
}

/** A local calendar day as "yyyy-MM-dd". */
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The range from `start` to `end`, each a "yyyy-MM-dd" text; without them the first and the
 * last day of the month of `today` in the local calendar.
 */
export function dateRange(today: Date, start?: string, end?: string): [string, string] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // Day 0 of the next month is the last day of this one.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  return [dayOr(start, first), dayOr(end, last)];
}

function dayOr(text: string | undefined, fallback: Date): string {
  const parts = text ? DAY.exec(text) : null;
  if (!parts) return calendarDay(fallback);
  const [year, month, day] = parts.slice(1).map(Number);
  return calendarDay(new Date(year, month - 1, day));
}

/** A place counts as beyond the tenth only as a number above 10. */
export function beyondTenth(place: unknown): boolean {
  return typeof place === 'number' && place > 10;
}
