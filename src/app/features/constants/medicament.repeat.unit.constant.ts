/** Unit of a repeat interval or duration; STABILIZATION and LIFELONG are open-ended. */
export const MedicamentRepeatUnit = Object.freeze({
  STABILIZATION: -1,
  SECONDS: 0,
  MINUTES: 1,
  HOURS: 2,
  DAYS: 3,
  MONTHS: 4,
  YEARS: 5,
  WEEKS: 6,
  LIFELONG: 999,
} as const);

export type MedicamentRepeatUnit = (typeof MedicamentRepeatUnit)[keyof typeof MedicamentRepeatUnit];
