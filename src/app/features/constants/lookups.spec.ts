/*
 * Runs the lookups over the constant tables with known, unknown and missing values. The rows fix
 * what a caller gets when nothing matches: the empty text for a member name, undefined for a
 * colour or test kind, and false for out of contact.
 */
import { APPLICATION_TIME } from './application.time.constant';
import { isOutOfContact } from './consciousness-states.constant';
import { MedicamentApplicationType } from './medicament.application.type.constant';
import { memberNameOf } from './member-name';
import { testTypeAt } from './test-types.constant';
import { triageColour } from './triage.constant';

describe('constant lookups', () => {
  // Names are found by value, not by place: LONGTERM is the ninth member yet holds 999.
  it.each([
    [APPLICATION_TIME, -1, 'STABILIZATION'],
    [APPLICATION_TIME, 5, 'YEAR'],
    [APPLICATION_TIME, 6, 'WEEK'],
    [APPLICATION_TIME, 999, 'LONGTERM'],
    [APPLICATION_TIME, 7, ''],
    [APPLICATION_TIME, null, ''],
    [MedicamentApplicationType, 1, 'CONTINUOUS_INFUSION'],
    [MedicamentApplicationType, 2, ''],
  ])('names the member of %o holding %j', (table, value, name) => {
    expect(memberNameOf(table, value)).toBe(name);
  });

  // Level 1 reads index 0 and level 4 index 3. Levels 0 and 1.5 are refused before indexing, while
  // 5 reads index 4, past the end.
  it.each([
    [1, 'success'],
    [3, 'danger'],
    [4, 'dark'],
    [0, undefined],
    [5, undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('gives triage level %j the colour %j', (level, colour) => {
    expect(triageColour(level)).toBe(colour);
  });

  it('finds a test kind by its position', () => {
    expect(testTypeAt(2)).toMatchObject({
      original: 'IMAGING_TEST',
      label: 'global.label.imaging_tests',
    });
    expect(testTypeAt(4)).toBeUndefined();
    expect(testTypeAt(null)).toBeUndefined();
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
    [undefined, false],
  ])('treats consciousness state %j as out of contact: %j', (state, out) => {
    expect(isOutOfContact(state)).toBe(out);
  });
});
