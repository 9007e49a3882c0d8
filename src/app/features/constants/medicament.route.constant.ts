/** Route of administration of a medicament. */
export const MedicamentRoute = Object.freeze({
  PER_OS: 0,
  INTRAVENOUSLY: 1,
  INTRAMUSCULARLY: 2,
  SUBCUTANEOUSLY: 3,
  INHALATION: 4,
  SUBLINGUALLY: 5,
  PER_RECTUM: 6,
  INTRADERMALLY: 7,
  LOCALLY: 8,
  INTRANASALLY: 9,
  INTRAVAGINAL: 10,
} as const);

/**
 * Follows the table, 0 to 10: a route added there is accepted here without a second edit.
 */
export type MedicamentRoute = (typeof MedicamentRoute)[keyof typeof MedicamentRoute];
