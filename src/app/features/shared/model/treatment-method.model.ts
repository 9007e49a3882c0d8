/** Display flags the treatment screens keep on the rows they show; never read by the backend. */
export interface TreatmentRowFlags {
  /** A request for this row is running. */
  updating?: boolean;
  /** The done mark, shown for a while after a change. */
  updated?: boolean;
}

/**
 * One product (presentation) of a treatment method, as the method list gives it. Codes come
 * from the medicament tables; `unit` is the id of an attribute unit.
 */
export interface MedicamentProduct extends TreatmentRowFlags {
  uuid: string;
  parent_uuid?: string;
  type: number;
  name: string;
  value?: number;
  unit?: number;
  route?: number;
  form?: number;
  [field: string]: unknown;
}

/** One entry of the treatment method list; the list is the same for every case. */
export interface TreatmentMethod extends TreatmentRowFlags {
  uuid: string;
  name: string;
  long_name?: string | null;
  type: number;
  /** Only sorted by, larger first. */
  founded?: unknown;
  parent_uuid?: string | null;
  /** Carried inside order requests, never read. */
  units?: unknown[];
  products?: MedicamentProduct[] | null;
  [field: string]: unknown;
}
