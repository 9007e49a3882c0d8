import { DiagnosticTest, TestParameter } from '../model/diagnostic-test.model';

// Polish alphabet order (ą after a, ł after l), case and accents aside from that order, digits
// by value: the catalogue's names are mostly Polish.
const names = new Intl.Collator('pl', { sensitivity: 'accent', numeric: true });

/** Texts in Polish alphabet order; a missing text after every present one. */
export function compareNames(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? null;
  const right = b ?? null;
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return names.compare(left, right);
}

/** Numbers ascending; a missing or non-numeric value after every present one. */
export function compareNumbers(a: unknown, b: unknown): number {
  const left = typeof a === 'number' && Number.isFinite(a) ? a : null;
  const right = typeof b === 'number' && Number.isFinite(b) ? b : null;
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return left - right;
}

/** The catalogue order: kind, then name. */
export function compareTests(a: DiagnosticTest, b: DiagnosticTest): number {
  return compareNumbers(a.type, b.type) || compareNames(a.name, b.name);
}

/** A row of the catalogue: a parameter with its test. */
export interface TestRowKeys {
  test: Pick<DiagnosticTest, 'sortPriority' | 'type' | 'name'>;
  parameter: Pick<TestParameter, 'name'>;
}

/** The order of searched rows: priority (none last), kind, test name, parameter name. */
export function compareRows(a: TestRowKeys, b: TestRowKeys): number {
  return (
    compareNumbers(a.test.sortPriority, b.test.sortPriority) ||
    compareNumbers(a.test.type, b.test.type) ||
    compareNames(a.test.name, b.test.name) ||
    compareNames(a.parameter.name, b.parameter.name)
  );
}
