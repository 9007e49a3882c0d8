import { MedicamentProduct, TreatmentMethod, TreatmentRowFlags } from './treatment-method.model';

/** A unit as proposals and orders carry it. */
export interface DoseUnit {
  id: number;
  name: string;
}

/**
 * The schedule of a dose: repeated every `repeats` units of `repeats_unit` for `repeats_until`
 * units of `repeats_until_unit`. Units are time codes; -1 is "until cured", 999 lifelong. Units
 * picked from a select travel as numeric texts.
 */
export interface DoseSchedule {
  repeats?: number | string | null;
  repeats_unit?: number | string | null;
  repeats_until?: number | string | null;
  repeats_until_unit?: number | string | null;
}

/** A dose and schedule the backend proposes for a drug in the open case. */
export interface DoseProposal extends DoseSchedule {
  uuid?: string;
  amount: number;
  value: number;
  unit: DoseUnit;
  route: number;
  form: number;
  application?: number | null;
  correct?: boolean;
  contraindicated?: boolean;
  /** Read on the first proposal only, and only their ids. */
  units?: { id: number }[];
  [field: string]: unknown;
}

/** A proposal as the store call sends it: the drug's uuid and the unit's id. */
export type ChosenProposal = Omit<DoseProposal, 'uuid' | 'unit'> & { uuid: string; unit: number };

/** The user's own dose of a drug. */
export interface CustomMedicament extends DoseSchedule {
  uuid: string;
  form: number;
  route: number;
  application: number | null;
  amount: number;
  type: number;
  inTreatmentUnit: number | string;
  value: 1;
  correct: false;
  units: unknown[];
}

/** One ordered treatment of a case. */
export interface TreatmentOrder extends DoseSchedule, TreatmentRowFlags {
  uuid: string;
  medicament_id: string;
  type: number;
  name?: string;
  medicament_name?: string;
  amount?: number;
  value?: number;
  unit?: DoseUnit | null;
  route?: number | null;
  form?: number;
  application?: number | null;
  /** True counts the order correct, false wrong; anything else is no verdict. */
  correct?: boolean | null;
  products?: unknown[] | null;
  [field: string]: unknown;
}

/**
 * The body of a store call: a chosen proposal, an own dose, or a method or product of another
 * kind than a drug, sent as the list holds it.
 */
export type TreatmentOrderRequest =
  | ChosenProposal
  | CustomMedicament
  | TreatmentMethod
  | MedicamentProduct;
