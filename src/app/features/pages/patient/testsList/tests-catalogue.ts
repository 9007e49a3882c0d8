import { TestTypeRecord, testTypeAt } from '../../../constants/test-types.constant';
import { foldDiacritics } from '../../../pipes/fold-diacritics';
import { compareNames, compareRows } from '../../../shared/display/test-order';
import { DiagnosticTest, TestParameter } from '../../../shared/model/diagnostic-test.model';

/** One row of the catalogue: a parameter with its test, and their names folded once. */
export interface CatalogueRow {
  readonly parameter: TestParameter;
  readonly test: DiagnosticTest;
  readonly foldedParameter: string;
  readonly foldedTest: string;
}

/** How a shown row is drawn. */
export interface RowLayout {
  readonly row: CatalogueRow;
  /** The kind header above the row, when the row starts a run of its kind. */
  readonly header: TestTypeRecord | null;
  /** The test-name line above the row. */
  readonly nameLine: boolean;
  /** The row of a test taken only whole, or of one parameter. */
  readonly kind: 'whole' | 'parameter';
}

/** Search result state: no search in force, none matched, some matched. */
export type SearchResult = -1 | 0 | 1;

/** Whether an entry is in the basket; sets the entry's mark as it answers. */
export type BasketCheck = (
  element: DiagnosticTest | TestParameter,
  parent?: DiagnosticTest,
) => boolean;

/** A search shorter than this shows every row. */
const MIN_SEARCH_LENGTH = 2;

/** Folded and lower-cased, as names and the search text are compared. */
export function searchForm(text: string | null | undefined): string {
  return foldDiacritics(text).toLowerCase();
}

/**
 * The rows of a case's test catalogue with their marks, the search over them and how the shown
 * ones are laid out. It works on its own copies of the records, so a cached catalogue stays as
 * the backend sent it.
 */
export class TestsCatalogue {
  /** Every row, hidden ones included, in the current order. */
  rows: CatalogueRow[] = [];
  result: SearchResult = -1;
  /** Parameter names of each whole test, by name. */
  private readonly wholeNames = new Map<DiagnosticTest, string[]>();

  /**
   * Copies the tests, marks them (basket and ordered) and builds one row per parameter in the
   * given order; tests without parameters get no row.
   */
  prepare(
    tests: readonly DiagnosticTest[],
    orderedIds: readonly string[],
    inBasket: BasketCheck,
  ): void {
    const ordered = new Set(orderedIds);
    this.rows = [];
    this.result = -1;
    this.wholeNames.clear();
    for (const source of tests) {
      if (!Array.isArray(source.parameters) || source.parameters.length === 0) continue;
      const test: DiagnosticTest = { ...source, parameters: [] };
      test.parameters = source.parameters.map((parameter) => ({ ...parameter, test }));
      const foldedTest = searchForm(test.name);
      if (test.all_required) {
        test.ordered = ordered.has(test.uuid);
        inBasket(test);
        this.wholeNames.set(
          test,
          test.parameters.map((parameter) => parameter.name).sort(compareNames),
        );
      }
      for (const parameter of test.parameters) {
        if (!test.all_required) {
          parameter.ordered = ordered.has(parameter.uuid);
          inBasket(parameter, test);
        }
        parameter.hidden = false;
        this.rows.push({
          parameter,
          test,
          foldedParameter: searchForm(parameter.name),
          foldedTest,
        });
      }
    }
  }

  /** Shows the rows whose parameter or test name holds `text`, folded; short texts show all. */
  search(text: string | null | undefined, inBasket: BasketCheck): void {
    const typed = text ?? '';
    if (typed.length < MIN_SEARCH_LENGTH) {
      for (const row of this.rows) {
        row.parameter.hidden = false;
        this.remarkRow(row, inBasket);
      }
      this.result = -1;
    } else {
      const query = searchForm(typed);
      let matched = false;
      for (const row of this.rows) {
        const matches = row.foldedParameter.includes(query) || row.foldedTest.includes(query);
        row.parameter.hidden = !matches;
        if (matches) {
          matched = true;
          this.remarkRow(row, inBasket);
        }
      }
      this.result = matched ? 1 : 0;
    }
    this.rows.sort(compareRows);
  }

  /** Marks again which entries have returned results. */
  markOrdered(orderedIds: readonly string[]): void {
    const ordered = new Set(orderedIds);
    for (const { test, parameter } of this.rows) {
      if (test.all_required) test.ordered = ordered.has(test.uuid);
      else parameter.ordered = ordered.has(parameter.uuid);
    }
  }

  /** Marks every row again from the basket list, as it stands now. */
  remark(inBasket: BasketCheck): void {
    for (const row of this.rows) this.remarkRow(row, inBasket);
  }

  /** The shown rows, each with its header, name line and kind of row. */
  layout(): RowLayout[] {
    const shown: RowLayout[] = [];
    let previous: CatalogueRow | null = null;
    for (let at = 0; at < this.rows.length; at++) {
      const row = this.rows[at];
      if (row.parameter.hidden) continue;
      const sameTest = previous !== null && previous.test.uuid === row.test.uuid;
      if (row.test.all_required && sameTest) {
        previous = row;
        continue;
      }
      shown.push({
        row,
        header: this.headerAt(at),
        nameLine: previous === null || previous.test.name !== row.test.name,
        kind: row.test.all_required ? 'whole' : 'parameter',
      });
      previous = row;
    }
    return shown;
  }

  /** The kind header above the row at `at`: it starts a run of its kind in the whole list. */
  headerAt(at: number): TestTypeRecord | null {
    const row = this.rows[at];
    if (!row) return null;
    if (at > 0 && this.rows[at - 1].test.type === row.test.type) return null;
    return testTypeAt(row.test.type) ?? null;
  }

  /** The header of a row found by its parameter's id. */
  getHeader(parameterUuid: string): TestTypeRecord | null {
    return this.headerAt(this.rows.findIndex((row) => row.parameter.uuid === parameterUuid));
  }

  wholeTestNames(test: DiagnosticTest): readonly string[] {
    return this.wholeNames.get(test) ?? [];
  }

  clear(): void {
    this.rows = [];
    this.result = -1;
    this.wholeNames.clear();
  }

  private remarkRow(row: CatalogueRow, inBasket: BasketCheck): void {
    if (row.test.all_required) inBasket(row.test);
    else inBasket(row.parameter, row.test);
  }
}
