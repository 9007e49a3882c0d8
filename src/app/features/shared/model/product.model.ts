/** A unit record as a product may carry it in place of a unit id. */
export interface ProductUnit {
  id?: unknown;
  name?: string;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** A number as itself; a text that is one decimal number; blank text and null as 0; else NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A number as itself; the decimal number a text begins with; else NaN. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : NaN;
}

/** One drug product with its numeric fields read from the backend's JSON; NaN means no value. */
export class Product {
  name: unknown;
  type: number;
  value: number;
  amount: number;
  minimalValue: number;
  maximalValue: number;
  quantity: number;
  /** A unit id or a unit record, as sent. */
  unit: unknown;
  inTreatmentUnit: number;
  /** A MedicamentRoute code. */
  route: number;
  /** A MedicamentForm code. */
  form: number;

  constructor(props: Record<string, unknown> = {}) {
    this.name = props['name'];
    this.type = wholeNumber(props['type']);
    this.value = wholeNumber(props['value']);
    this.amount = wholeNumber(props['amount']);
    this.minimalValue = leadingNumber(props['value_min']);
    this.maximalValue = leadingNumber(props['value_max']);
    this.quantity = wholeNumber(props['quantity']);
    this.unit = props['unit'];
    this.inTreatmentUnit = wholeNumber(props['inTreatmentUnit']);
    this.route = wholeNumber(props['route']);
    this.form = wholeNumber(props['form']);
  }
}
