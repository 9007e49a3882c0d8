/** Kind of a treatment item, as the backend numbers it. */
export const MedicamentType = Object.freeze({
  DRUG: 0,
  PROCEDURE: 1,
  SURGERY: 2,
  CHEMOTHERAPY_SCHEMA: 3,
} as const);

export type MedicamentType = (typeof MedicamentType)[keyof typeof MedicamentType];
