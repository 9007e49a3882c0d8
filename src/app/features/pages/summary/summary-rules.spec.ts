/*
 * Checks the debrief's rules without drawing the page: which missed tests count as required, how
 * tests are grouped and named, how the reference treatment is reshaped, and how scores are
 * rounded. Pipes are created directly and the functions get small hand-made records. Some of those
 * functions work in place, so the cases also check what happens to the input list and what a
 * second run does.
 */
import {
  ReferenceOrder,
  SummaryTest,
  SummaryTests,
} from '../../shared/model/patient-summary.model';
import { IsNotFoundRequiredOrHasNotFoundAlternativePipe } from './is-not-found-required-or-has-not-found-alternative.pipe';
import { fillDuration, reshapeReferenceOrders } from './reference-orders';
import { efficiencyPercent, pointsSum, scoreStars } from './summary-scores';
import { groupTests } from './summary-test-groups';
import { TestAlternative } from './test-alternative.pipe';

const test = (fields: Partial<SummaryTest> & { name: string }): SummaryTest => ({
  test_name: null,
  ...fields,
});

describe('missed required tests', () => {
  const pipe = new IsNotFoundRequiredOrHasNotFoundAlternativePipe();
  const required = test({ uuid: 'T-1', name: 'Troponin', type: 0 });
  // An ordered test that names the missed test it replaces; the link is alternative_for against
  // the missed test's uuid.
  const standIn = (alternativeFor: string | null) =>
    test({ uuid: 'A', name: 'Alt', type: 2, alternative_for: alternativeFor });

  // The expected values match isMissedRequired. The uuid comparison is exact, so 't-1' does not
  // stand in for 'T-1' and the test stays missed. A test without a type still counts as required,
  // because Number(undefined) is NaN and no comparison with NaN is true.
  it.each<[string, SummaryTest | null | undefined, SummaryTest[], boolean]>([
    ['required, no alternative ordered', required, [standIn('T-9')], true],
    ['required, found is empty', required, [], true],
    ['required, an alternative ordered', required, [standIn('T-1')], false],
    ['an alternative differing in letter case', required, [standIn('t-1')], true],
    ['helpful', test({ uuid: 'T-1', name: 'x', type: 2 }), [], false],
    ['an alternative itself', test({ uuid: 'T-1', name: 'x', type: 6 }), [], false],
    ['without a kind: required', test({ uuid: 'T-1', name: 'x' }), [], true],
    ['no test', undefined, [], false],
  ])('%s', (_case, missed, found, result) => {
    expect(pipe.transform(missed, { found })).toBe(result);
  });
});

describe('test groups', () => {
  const names = (list: SummaryTest[]) =>
    groupTests(list).map((g) => [g.kind, g.title, g.members.map((m) => m.name)]);

  it('orders members by points, highest first, equal points in reverse list order', () => {
    const list = [
      test({ name: 'a', test_name: 'Blood count', points: 0 }),
      test({ name: 'b', test_name: 'Blood count', points: 2 }),
      test({ name: 'c', test_name: 'Blood count', points: 2 }),
    ];
    // The ascending sort gives a (0), b (2), c (2); turning the whole list round gives c, b, a, so
    // the equal b and c change places.
    expect(names(list)).toEqual([['parent', 'Blood count', ['c', 'b', 'a']]]);
    // The record's list stays as it came.
    expect(list.map((t) => t.name)).toEqual(['a', 'b', 'c']);
  });

  // Groups keep the order in which their keys were first met. In the second case x opens the
  // standalone group before Panel exists, y joins it later, and the points then put y (3) before x
  // (1).
  it.each<[string, SummaryTest[], unknown[]]>([
    ['one standalone test', [test({ name: 'ECG' })], [['single', 'ECG', ['ECG']]]],
    [
      'standalone tests together, groups by first appearance',
      [
        test({ name: 'x', points: 1 }),
        test({ name: 'p1', test_name: 'Panel' }),
        test({ name: 'y', points: 3 }),
      ],
      [
        ['loose', '', ['y', 'x']],
        ['parent', 'Panel', ['p1']],
      ],
    ],
    [
      'a one-member parent group stays a parent group',
      [test({ name: 'sodium', test_name: 'Electrolytes' })],
      [['parent', 'Electrolytes', ['sodium']]],
    ],
  ])('%s', (_case, list, groups) => {
    expect(names(list)).toEqual(groups);
  });

  it('puts missed tests in kind order before grouping, stable within a kind', () => {
    const list = [
      test({ name: 'na', test_name: 'Electrolytes', type: 1, points: 5 }),
      test({ name: 'cor', type: 2 }),
      test({ name: 'k', test_name: 'Electrolytes', type: 0, points: 1 }),
      test({ name: 'ca', test_name: 'Electrolytes', type: 0, points: 1 }),
    ];
    // Kind order first gives k, ca, na, cor, so Electrolytes opens before cor although cor
    // precedes k in the list. Sorting the members by points then gives k (1), ca (1), na (5),
    // reversed to na, ca, k.
    const groups = groupTests(list, true);
    // The group head is decided after the member sort: the most points lead.
    expect(groups.map((g) => [g.title, g.members.map((m) => m.name)])).toEqual([
      ['Electrolytes', ['na', 'ca', 'k']],
      ['cor', ['cor']],
    ]);
  });

  it('takes a missing list as empty', () => {
    expect(groupTests(undefined)).toEqual([]);
  });
});

describe('the name of a replaced test', () => {
  const pipe = new TestAlternative();
  // u1 stands in both lists on purpose: ordered tests are searched first, so the missed entry's
  // name must not appear. Only u1 has the imaging test_type, hence the parent name in front and
  // the lower case.
  const tests: SummaryTests = {
    found: [test({ uuid: 'u1', name: 'CT of the HEAD', test_name: 'Imaging', test_type: 2 })],
    not_found: [
      test({ uuid: 'u1', name: 'never this one' }),
      test({ uuid: 'u2', name: 'Troponin', test_type: 0, test_name: 'Markers' }),
    ],
  };

  it.each<[string | null, string | null]>([
    ['u1', 'Imaging ct of the head'],
    ['u2', 'Troponin'],
    ['u3', null],
    [null, null],
  ])('%s reads %s', (uuid, name) => {
    expect(pipe.transform(uuid, tests)).toBe(name);
  });
});

describe('reference treatment', () => {
  // By default a main entry, since alternative_for is null; a case overrides just the fields it is
  // about.
  const entry = (fields: Partial<ReferenceOrder>): ReferenceOrder => ({
    medicament: { uuid: 'm', name: 'm', type: 0 },
    alternative_for: null,
    ...fields,
  });

  // The unit is looked at only once a non-zero bound exists, so "until cured" with two zero bounds
  // stays null. The string '999' is turned into a number before the comparison, and the number is
  // what gets stored.
  it.each<[string, Partial<ReferenceOrder>, unknown]>([
    ['both bounds', { repeats_up_to_min: 3, repeats_up_to_max: 5, repeats_up_to_unit: 3 }, '3-5'],
    ['only a maximum', { repeats_up_to_min: 0, repeats_up_to_max: 5, repeats_up_to_unit: 3 }, '5'],
    ['equal bounds', { repeats_up_to_min: 4, repeats_up_to_max: 4, repeats_up_to_unit: 3 }, '4-4'],
    ['until cured', { repeats_up_to_min: 1, repeats_up_to_max: 3, repeats_up_to_unit: -1 }, -1],
    ['lifelong', { repeats_up_to_min: 1, repeats_up_to_unit: '999' }, 999],
    [
      'until cured without bounds',
      { repeats_up_to_min: 0, repeats_up_to_max: 0, repeats_up_to_unit: -1 },
      null,
    ],
    [
      'a duration of its own',
      { repeats_up_to_min: 3, repeats_up_to_max: 5, repeats_up_to_period: '7' },
      '7',
    ],
    ['no bounds', { repeats_up_to_unit: 3 }, null],
  ])('fills the duration: %s', (_case, fields, period) => {
    const reference = entry({ repeats_up_to_period: null, ...fields });
    fillDuration(reference);
    expect(reference.repeats_up_to_period).toEqual(period);
  });

  it('hangs alternatives under their main entry, drops orphans, and changes nothing when run again', () => {
    const main = entry({ medicament: { uuid: 'hep', name: 'heparin', type: 0 } });
    const first = entry({
      medicament: { uuid: 'enox', name: 'enoxaparin', type: 0 },
      alternative_for: 'hep',
    });
    const second = entry({
      medicament: { uuid: 'fond', name: 'fondaparinux', type: 0 },
      alternative_for: 'hep',
      repeats_up_to_max: 5,
      repeats_up_to_unit: 3,
    });
    // An alternative of an alternative: it leaves the top level with the others and can be reached
    // only through first.
    const nested = entry({
      medicament: { uuid: 'x', name: 'x', type: 0 },
      alternative_for: 'enox',
    });
    const orphan = entry({
      medicament: { uuid: 'o', name: 'o', type: 0 },
      alternative_for: 'nowhere',
    });
    const procedure = entry({ medicament: { uuid: 'pci', name: 'pci', type: 2 } });
    const treatments = {
      orders: [],
      correct_orders: [main, first, nested, second, orphan, procedure],
    };

    reshapeReferenceOrders(treatments);
    // After the first run the top level holds just main and procedure, so no alternative is left
    // to be pushed a second time.
    reshapeReferenceOrders(treatments);

    expect(treatments.correct_orders).toEqual([main, procedure]);
    expect(main.alternatives).toEqual([first, second]);
    expect(first.alternatives).toEqual([nested]);
    expect(second.repeats_up_to_period).toBe('5');
  });
});

describe('scores', () => {
  // Each fifth of the maximum lights a further star: 79 percent lights four, 80 percent five. One
  // star stays lit even at 0 points.
  it.each<[number, number, number, number]>([
    [3, 8, 38, 2],
    [0, 8, 0, 1],
    [2, 10, 20, 2],
    [8, 10, 80, 5],
    [7.9, 10, 79, 4],
    // Halves up: 12.5 reads 13.
    [1, 8, 13, 1],
    // A maximum of 0 counts as no score at all.
    [3, 0, 0, 1],
    [0, 0, 0, 1],
  ])('%s of %s points read %s %% and light %s stars', (obtained, max, percent, lit) => {
    expect(efficiencyPercent({ obtained, max })).toBe(percent);
    expect(scoreStars({ obtained, max }).filter(Boolean)).toHaveLength(lit);
  });

  // In binary, 0.1 + 0.2 is 0.30000000000000004, which toBe would reject; rounding to one decimal
  // gives 0.3. 1.25 and 5 keep two decimals, the most among the parts.
  it.each<[number[], number]>([
    [[0.1, 0.2], 0.3],
    [[1.25, 5], 6.25],
    [[3, 5], 8],
  ])('sums %j to %s', (parts, sum) => {
    expect(pointsSum(...parts)).toBe(sum);
  });
});
