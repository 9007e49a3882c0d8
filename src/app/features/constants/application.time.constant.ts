/**
 * The repeat units under the names that form the time labels: the lower-cased member
 * name completes "global.time.<name>", so the names are fixed. WEEK is 6, after YEAR.
 */
export const APPLICATION_TIME = Object.freeze({
  STABILIZATION: -1,
  SECOND: 0,
  MINUTE: 1,
  HOUR: 2,
  DAY: 3,
  MONTH: 4,
  YEAR: 5,
  WEEK: 6,
  LONGTERM: 999,
} as const);

export type ApplicationTime = (typeof APPLICATION_TIME)[keyof typeof APPLICATION_TIME];
