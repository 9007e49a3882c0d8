/** How a test stands in a case, as the summary classifies the tests of a closed case. */
export const IN_DISEASE_TEST_TYPE = Object.freeze({
  REQUIRED: 0,
  SHOULD_HAVE_BEEN_DONE: 1,
  HELPFUL: 2,
  USELESS: 3,
  RELATIVELY_CONTRAINDICATED: 4,
  ABSOLUTELY_CONTRAINDICATED: 5,
  ALTERNATIVE_FOR: 6,
} as const);

export type InDiseaseTestType = (typeof IN_DISEASE_TEST_TYPE)[keyof typeof IN_DISEASE_TEST_TYPE];
