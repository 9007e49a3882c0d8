import { IN_DISEASE_TEST_TYPE } from '../../constants/in-disease-test-type.constant';
import { TEST_TYPES } from '../../constants/test-types.constant';
import { ArraySortPipe } from '../../pipes/array-sort.pipe';
import { SummaryTest, SummaryTests } from '../../shared/model/patient-summary.model';

/**
 * A parent group holds the parameters of one parent test; a single test is the only
 * standalone test of its list; a loose group holds two or more standalone tests.
 */
export type TestGroupKind = 'parent' | 'single' | 'loose';

export interface TestGroup {
  kind: TestGroupKind;
  /** The parent test's name, or the single test's own name; empty for a loose group. */
  title: string;
  /** By points, highest first; the first member decides a missed group's mark. */
  members: SummaryTest[];
}

const sorter = new ArraySortPipe();

/**
 * The tests of one list in groups by parent test, in the order in which each group's first
 * entry stands (missed tests ordered by kind first). The record's list stays as it came.
 */
export function groupTests(
  list: readonly SummaryTest[] | null | undefined,
  byKindFirst = false,
): TestGroup[] {
  const entries = Array.isArray(list) ? [...list] : [];
  if (byKindFirst) sorter.transform(entries, 'type');
  const byParent = new Map<string | null, SummaryTest[]>();
  for (const entry of entries) {
    const parent = entry.test_name ?? null;
    const members = byParent.get(parent);
    if (members) members.push(entry);
    else byParent.set(parent, [entry]);
  }
  return [...byParent].map(([parent, members]) => {
    // Ascending, then reversed as a whole: equal points come out in reverse list order.
    sorter.transform(members, 'points', 'desc');
    if (parent !== null) return { kind: 'parent', title: parent, members };
    if (members.length === 1) return { kind: 'single', title: members[0].name, members };
    return { kind: 'loose', title: '', members };
  });
}

/** True when the test earned points. */
export function earnedPoints(test: SummaryTest | undefined): boolean {
  return typeof test?.points === 'number' && test.points !== 0;
}

/** A required test (a missing kind counts as required). */
export function isRequired(test: SummaryTest | null | undefined): boolean {
  return !!test && !(Number(test.type) > IN_DISEASE_TEST_TYPE.REQUIRED);
}

/** A missed required test none of whose alternatives was ordered. */
export function isMissedRequired(
  test: SummaryTest | null | undefined,
  tests: SummaryTests | null | undefined,
): boolean {
  if (!test || !isRequired(test)) return false;
  const found = Array.isArray(tests?.found) ? tests.found : [];
  return !found.some((entry) => entry.alternative_for === test.uuid);
}

/**
 * How a test is named where another stands in for it: imaging tests by their parent test and
 * their own name in lower case. Null when neither ordered nor missed tests hold the uuid.
 */
export function testDisplayName(
  uuid: string | null | undefined,
  tests: SummaryTests | null | undefined,
): string | null {
  if (uuid === null || uuid === undefined) return null;
  const lists = [tests?.found, tests?.not_found];
  for (const list of lists) {
    const test = Array.isArray(list) ? list.find((entry) => entry.uuid === uuid) : undefined;
    if (!test) continue;
    return test.test_type === TEST_TYPES.IMAGING_TEST.value
      ? `${test.test_name ?? ''} ${String(test.name ?? '').toLowerCase()}`
      : test.name;
  }
  return null;
}
