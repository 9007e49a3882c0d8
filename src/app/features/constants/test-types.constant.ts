export interface TestTypeRecord {
  readonly value: number;
  /** Dictionary key of the kind's name. */
  readonly label: string;
  /** The member's own name: the kind's icon name and its id in usage events. */
  readonly original: string;
}

/** Kinds of diagnostic test, in the order of their values. */
export const TEST_TYPES = Object.freeze({
  LABORATORY_TEST: Object.freeze({
    value: 0,
    label: 'global.label.laboratory_tests',
    original: 'LABORATORY_TEST',
  }),
  CULTURE_TEST: Object.freeze({
    value: 1,
    label: 'global.label.culture_tests',
    original: 'CULTURE_TEST',
  }),
  IMAGING_TEST: Object.freeze({
    value: 2,
    label: 'global.label.imaging_tests',
    original: 'IMAGING_TEST',
  }),
  SPECIALIST: Object.freeze({
    value: 3,
    label: 'global.label.specialist_tests',
    original: 'SPECIALIST',
  }),
} as const satisfies Record<string, TestTypeRecord>);

const TEST_TYPES_BY_VALUE: readonly TestTypeRecord[] = Object.freeze(
  Object.values(TEST_TYPES).sort((a, b) => a.value - b.value),
);

/** The kind whose value is `position` (screens index the table by a test's numeric kind). */
export function testTypeAt(position: number | null | undefined): TestTypeRecord | undefined {
  return position == null ? undefined : TEST_TYPES_BY_VALUE.find((t) => t.value === position);
}
