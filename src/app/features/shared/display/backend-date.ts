import { formatDate } from '@angular/common';

/** How the catalogue shows a backend date-time: 31-05-24 23:59. */
export const SHORT_DATE_TIME = 'dd-MM-yy HH:mm';

// "YYYY-MM-DD HH:mm:ss" as the backend sends it; slashes, a "T", a missing time or missing
// seconds are read the same way.
const BACKEND_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A backend date-time read as local time. The text carries no zone and the engines disagree on
 * how they read such texts, so it is taken apart here; anything else gives null.
 */
export function parseBackendDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = BACKEND_DATE_TIME.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // 31 April and the like roll over into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The text of a backend date-time in `pattern`; empty when the text is no date. */
export function formatBackendDate(text: unknown, pattern: string = SHORT_DATE_TIME): string {
  const date = parseBackendDate(text);
  return date ? formatDate(date, pattern, 'en') : '';
}
