/** Kind of partnership of a queue, article or case; decides the partner label. */
export const PARTNERSHIP_TYPE = Object.freeze({
  SPONSORING: 0,
  BARTER: 1,
  CREATOR: 2,
} as const);

export type PartnershipType = (typeof PARTNERSHIP_TYPE)[keyof typeof PARTNERSHIP_TYPE];
