/**
 * How an intravenous item is given. The lower-cased member name completes the key
 * "global.patients.patient.treatment.application.<name>", so the names are fixed.
 */
export const MedicamentApplicationType = Object.freeze({
  BOLE: 0,
  CONTINUOUS_INFUSION: 1,
} as const);

export type MedicamentApplicationType =
  (typeof MedicamentApplicationType)[keyof typeof MedicamentApplicationType];
