/** Form of a medicament product. */
export const MedicamentForm = Object.freeze({
  AMPOULE: 0,
  PRE_FILLED_SYRINGE: 1,
  PUMP_INFUSION: 2,
  CAPSULES: 3,
  TABLETS: 4,
  OTHER: 5,
  GAS: 6,
  AEROSOL: 7,
  AEROSOL_SUBLINGUAL: 8,
  SOLUTION: 9,
  OINTMENT: 10,
  DROPLETS: 11,
  CREAM: 12,
  GEL: 13,
  GLOBULE: 14,
} as const);

/**
 * Union of the numbers 0 to 14; it shares the table's name, so one import brings both value and
 * type.
 */
export type MedicamentForm = (typeof MedicamentForm)[keyof typeof MedicamentForm];
