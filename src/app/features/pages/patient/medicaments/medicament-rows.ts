import { foldDiacritics } from '../../../pipes/fold-diacritics';
import { MedicamentProduct, TreatmentMethod } from '../../../shared/model/treatment-method.model';

/** One drawn line of the methods list. */
export type MedicamentRow =
  | { kind: 'heading'; type: number }
  | { kind: 'method'; method: TreatmentMethod }
  | { kind: 'header'; method: TreatmentMethod }
  | { kind: 'product'; product: MedicamentProduct };

/** The dictionary key of a kind heading; drugs have a heading without text. */
export const KIND_HEADINGS: Readonly<Record<number, string>> = {
  1: 'global.label.procedures',
  2: 'global.label.surgicalOperations',
  3: 'global.label.chemotherapyRegimen',
};

const names = new Intl.Collator('pl');

/** Kind, then name (Polish collation), then the larger `founded` first; stable. */
export function sortMethods(list: TreatmentMethod[]): TreatmentMethod[] {
  return list.sort(
    (a, b) =>
      Number(a.type) - Number(b.type) ||
      names.compare(String(a.name ?? ''), String(b.name ?? '')) ||
      descending(a.founded, b.founded),
  );
}

function descending(a: unknown, b: unknown): number {
  if ((a as number) > (b as number)) return -1;
  if ((a as number) < (b as number)) return 1;
  return 0;
}

/** A name or search text as the search compares it: without case and accents. */
export function searchKey(text: unknown): string {
  return foldDiacritics(typeof text === 'string' ? text : '').toLowerCase();
}

export function hasProducts(method: TreatmentMethod): boolean {
  return Array.isArray(method.products) && method.products.length > 0;
}

/**
 * The rows of the methods whose name holds the search text, in list order: a method with
 * products as its header and one row per product; a method without products as one row, under
 * the heading of its kind when the method shown before it is of another kind (or none is).
 */
export function buildRows(
  methods: readonly TreatmentMethod[],
  search: string,
  keyOf: (method: TreatmentMethod) => string,
): MedicamentRow[] {
  const wanted = searchKey(search);
  const rows: MedicamentRow[] = [];
  let previous: TreatmentMethod | null = null;
  for (const method of methods) {
    if (wanted !== '' && !keyOf(method).includes(wanted)) continue;
    if (hasProducts(method)) {
      rows.push({ kind: 'header', method });
      for (const product of method.products!) rows.push({ kind: 'product', product });
    } else {
      if (previous === null || Number(previous.type) !== Number(method.type)) {
        rows.push({ kind: 'heading', type: Number(method.type) });
      }
      rows.push({ kind: 'method', method });
    }
    previous = method;
  }
  return rows;
}
