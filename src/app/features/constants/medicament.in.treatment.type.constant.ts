/** Place of a medicament in a treatment. */
export const MedicamentInTreatmentType = Object.freeze({
  ALWAYS_IN: 0,
  ADDITIONAL: 1,
  INTERCHANGEABLY: 2,
} as const);

export type MedicamentInTreatmentType =
  (typeof MedicamentInTreatmentType)[keyof typeof MedicamentInTreatmentType];
