/*
 * Draws the whole debrief page from hand-made records and reads back the texts, colours and marks
 * of each section; the ECG line is also drawn alone. A page case goes through drawn, which enters
 * the page, answers its comments request and renders before the DOM is read. Marks are compared by
 * their data-mark attribute and rows in document order, so a change in sorting or grouping shows
 * up here as well as in the rule specs.
 */
import { TestBed } from '@angular/core/testing';

import {
  createSummaryPage,
  summaryRecord as record,
  textOf,
} from '../../../../testing/summary-harness';
import { PatientSummary, SummaryEcg } from '../../shared/model/patient-summary.model';
import { EcgSummaryComponent } from './ecg/ecg-summary.component';

/** The page drawn with `summary`, its comments answered with an empty page. */
async function drawn(summary: PatientSummary): Promise<HTMLElement> {
  // The order matters: entering the page yields the pending comments request, which is answered
  // with an empty page, and only then is the page rendered and its element handed out.
  const harness = createSummaryPage(summary);
  (await harness.enter()).flush(harness.commentsPage([]));
  await harness.render();
  return harness.el();
}

/**
 * Relies on the class pattern summary-<section>, so the section names in the cases are parts of
 * class names. It gives null when the section has no points element.
 */
const points = (root: HTMLElement, section: string) =>
  root.querySelector(`.summary-${section} .summary-section__points`);
/**
 * querySelectorAll returns matches in document order, even for a list of selectors, so comparing
 * the array also checks the order on the page.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map(textOf);
/**
 * Reads the attribute that the mark component binds on its host, so these cases do not depend on
 * how a tick or ring is drawn.
 */
const marks = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(`${selector} app-summary-mark`)].map((mark) =>
    mark.getAttribute('data-mark'),
  );

describe('summary sections', () => {
  // The columns are case name, record, section, expected text and expected colour. Diagnosis
  // points are rounded (7.5 reads +8) and count only when the case was diagnosed, while interview
  // points appear as sent (+0.5). An ordered ECG adds its points to the tests' text (0 + 5 reads
  // +5), but the colour still follows the tests alone: medium with nothing to obtain, danger with
  // 2 missed. An ECG that was not ordered adds nothing, so 0.1 stays 0.1.
  it.each<[string, PatientSummary, string, string, string]>([
    [
      'diagnosed with 0 points',
      record({ diagnoses: { points: { obtained: 0, max: 2 }, diseases: [] } }, { diagnosed: true }),
      'diagnosis',
      '+0 Points',
      'success',
    ],
    [
      'not diagnosed, whatever was obtained',
      record(
        { diagnoses: { points: { obtained: 1.6, max: 2 }, diseases: [] } },
        { diagnosed: false },
      ),
      'diagnosis',
      '0 Points',
      'danger',
    ],
    [
      'fractional diagnosis points, rounded',
      record(
        { diagnoses: { points: { obtained: 7.5, max: 9 }, diseases: [] } },
        { diagnosed: true },
      ),
      'diagnosis',
      '+8 Points',
      'success',
    ],
    [
      'interview points as sent',
      record({ symptoms: { points: { obtained: 0.5, max: 2 } } }),
      'interview',
      '+0.5 Points',
      'success',
    ],
    ['no interview points', record(), 'interview', '0 Points', 'danger'],
    [
      'examination without any sign',
      record({ signs: { points: { obtained: 0, max: 1 }, found: [], not_found: [] } }),
      'examination',
      '0 Points',
      'medium',
    ],
    [
      'examination with missed signs',
      record({ signs: { points: { obtained: 0, max: 1 }, found: [], not_found: [{ name: 'x' }] } }),
      'examination',
      '0 Points',
      'danger',
    ],
    [
      'tests with an ordered ECG and nothing to obtain',
      record({
        tests: { points: { obtained: 0, max: 1, points_to_obtain: 0 } },
        ecg: { ordered: true, points_to_obtain: 5, rate: 80, rhythm: 0, result: [] },
      }),
      'tests',
      '+5 Points',
      'medium',
    ],
    [
      'tests with an ordered ECG and points missed',
      record({
        tests: { points: { obtained: 0, max: 3, points_to_obtain: 2 } },
        ecg: { ordered: true, points_to_obtain: 5, rate: 80, rhythm: 0, result: [] },
      }),
      'tests',
      '+5 Points',
      'danger',
    ],
    [
      'tests with points and an ECG not ordered',
      record({
        tests: { points: { obtained: 0.1, max: 3, points_to_obtain: 2 } },
        ecg: { ordered: false, points_to_obtain: 0.2 },
      }),
      'tests',
      '+0.1 Points',
      'success',
    ],
  ])('heads the section: %s', async (_case, summary, section, text, colour) => {
    const root = await drawn(summary);
    const result = points(root, section)!;
    expect(textOf(result)).toBe(text);
    expect(result.getAttribute('color')).toBe(colour);
  });

  // The record has a found symptom and a point, yet the exact text match leaves room for neither:
  // consciousness state 4 replaces the whole content of the section.
  it('shows the interview of an unconscious patient as one line', async () => {
    const root = await drawn(
      record(
        { symptoms: { points: { obtained: 1, max: 2 }, found: [{ name: 'x', relevant: true }] } },
        { patient: { consciousnessStates: 4 } },
      ),
    );
    expect(textOf(root.querySelector('.summary-interview'))).toBe(
      'Interview Patient is unconscious',
    );
  });

  // Nothing was found in the history or the examination, so both sections open with the "didn't"
  // heading before listing what was missed.
  it('lists the history and the examination with their marks and headings', async () => {
    const root = await drawn(
      record(
        {
          diagnoses: { diseases: [{ disease: 'A', correct: false }], diagnosis: 'B' },
          symptoms: {
            points: { obtained: 1, max: 2 },
            found: [],
            not_found: [{ name: 'onset' }],
            not_relevant: [{ name: 'smoking' }],
          },
          signs: {
            points: { obtained: 0, max: 1 },
            found: [],
            not_found: [
              { name: 'a', in_simulation_type_id: 0 },
              { name: 'b', in_simulation_type_id: 2 },
              { name: 'c', in_simulation_type_id: null },
            ],
          },
        },
        { diagnosed: false },
      ),
    );
    expect(textOf(root.querySelector('.summary-diagnosis__correct'))).toBe('Correct diagnosis : B');
    expect(marks(root, '.summary-diagnosis')).toEqual(['cross']);
    // Headings and rows are picked by one selector, which pins the missed question and the
    // irrelevant one under the same heading, in that order.
    expect(
      texts(root, '.summary-interview .summary-subheading, .summary-interview .summary-row'),
    ).toEqual(["You didn't take the history.", 'You should also ask', 'onset', 'smoking']);
    // The missed question gets the cross, the one from not_relevant the blue ring.
    expect(marks(root, '.summary-interview')).toEqual(['cross', 'blue-ring']);
    expect(texts(root, '.summary-examination .summary-subheading')).toEqual([
      "You didn't examine the patient.",
      'You should also examine',
    ]);
    // Three signs were missed, with in_simulation_type_id 0, 2 and null, but only two marks are
    // drawn.
    expect(marks(root, '.summary-examination')).toEqual(['cross', 'grey-ring']);
  });

  // The grouping rules meet the marks here: ct and echo form a loose group, Panel and Salts are
  // parent groups, and echo stands in for the missed cor.
  it('marks ordered, missed and other tests by their groups', async () => {
    const root = await drawn(
      record({
        tests: {
          points: { obtained: 1, max: 2, points_to_obtain: 2 },
          found: [
            {
              uuid: 'ct',
              name: 'ct',
              test_name: null,
              points: 0,
              type: 5,
              type_name: 'Contraindicated',
            },
            {
              uuid: 'echo',
              name: 'echo',
              test_name: null,
              points: 1,
              type: 6,
              alternative_for: 'cor',
            },
            { uuid: 'k', name: 'k', test_name: 'Panel', points: 2, type: 0 },
          ],
          not_found: [
            {
              uuid: 'cor',
              name: 'Coronarography',
              test_name: null,
              type: 0,
              type_name: 'Required',
            },
            { uuid: 'na', name: 'na', test_name: 'Salts', type: 2, points: 3 },
            { uuid: 'ca', name: 'ca', test_name: 'Salts', type: 0, points: 1 },
          ],
          not_relevant: [{ name: 'X-ray', test_name: null }],
        },
      }),
    );
    // Two standalone ordered tests are rows of their own, most points first; a one-member
    // parent group has a head.
    expect(marks(root, '.summary-tests__ordered')).toEqual([
      'check',
      'blue-ring',
      'check',
      'check',
    ]);
    // Echo (1 point) comes before ct (0), and both come before Panel because ct opened the
    // standalone group first. The name after "Alternatively for" is looked up by uuid among the
    // missed tests. First letters are shown in upper case although the record has them small.
    expect(texts(root, '.summary-tests__ordered .summary-row')).toEqual([
      'Echo Alternatively for Coronarography',
      'Ct Contraindicated',
      'Panel',
      'K',
    ]);
    // The missed single test has an ordered alternative; the group's head is its top member.
    expect(marks(root, '.summary-tests__missed')).toEqual(['grey-ring', 'grey-ring', 'blue-ring']);
  });

  // Both lists arrive out of order on purpose: the orders mix their types, and the reference
  // entries run from occurrence 2 down to 0.
  it('lists the treatment by kind with the reference treatment by occurrence', async () => {
    const root = await drawn(
      record({
        treatments: {
          afterTreatmentStatus: null,
          orders: [
            { type: 2, name: 'surgery' },
            { type: 0, name: 'first drug', value: 2, unit: { name: 'mg' }, contraindicated: true },
            { type: 1, name: 'procedure' },
            { type: 0, name: 'second drug', value: 3, unit: { name: 'mg' } },
          ],
          correct_orders: [
            {
              medicament: { uuid: 'c', name: 'chosen last', type: 1 },
              occurrence: 2,
              alternative_for: null,
            },
            {
              medicament: { uuid: 'o', name: 'optional', type: 1 },
              occurrence: 1,
              alternative_for: null,
            },
            {
              medicament: { uuid: 'a', name: 'always', type: 1 },
              occurrence: 0,
              alternative_for: null,
            },
          ],
        },
      }),
    );
    const section = root.querySelector('.summary-treatment')!;
    expect(textOf(section.querySelector('.summary-section__header'))).toBe('Treatment');
    // Orders come by type 0, 1, 2; within a type the record's order holds, so the first drug stays
    // ahead of the second.
    expect([...section.querySelectorAll('.summary-order')].map(textOf)).toEqual([
      'First drug 2 mg',
      'Second drug 3 mg',
      'Procedure',
      'Surgery',
    ]);
    // Only the first drug is contraindicated, and it alone gets the cross.
    expect(marks(root, '.summary-order')).toEqual(['cross', 'blue-ring', 'blue-ring', 'blue-ring']);
    expect(texts(root, '.summary-reference strong')).toEqual(['Always', 'Optional', 'Chosen last']);
    // Just the entry with occurrence 1 carries the label; 0 and 2 are told apart by position alone
    // here.
    expect(texts(root, '.summary-reference__optional')).toEqual(['optional']);
  });

  // Zero is handled differently per line: a bonus of 0 points is still shown, in danger colour,
  // while 0 treatment attempts remove their line.
  it('shows the scores lines as the basket says', async () => {
    const root = await drawn(
      record(
        { statistics: { other_users: { all: 10, diagnosed: 4, diagnosed_percent: 40 } } },
        {
          diagnosed: true,
          budget: { spent: 5, optimal: 4, points: { obtained: 0 } },
          treatments_attempts: 0,
        },
      ),
    );
    const bonus = root.querySelector('.summary-bonus')!;
    expect(textOf(bonus)).toBe('0 Points bonus');
    expect(bonus.getAttribute('color')).toBe('danger');
    expect(root.querySelector('.summary-treatment-attempts')).toBeNull();
    expect(root.querySelector('.summary-patient__condition')!.getAttribute('color')).toBe('danger');
    expect(textOf(root.querySelector('.summary-others__diagnosed .summary-bar__text'))).toBe(
      '40 % (4 of 10)',
    );
    // The statistics hold no cured figures, so that bar is left out instead of reading 0 percent.
    expect(root.querySelector('.summary-others__cured')).toBeNull();
  });
});

describe('ECG line', () => {
  function drawLine(ecg: SummaryEcg) {
    // The page it returns is not used. The call has to come before createComponent, because
    // TestBed accepts no further configuration once it has created a component.
    createSummaryPage();
    const fixture = TestBed.createComponent(EcgSummaryComponent);
    // Set before the first detectChanges, so the component already has its ECG when it
    // initialises.
    fixture.componentRef.setInput('ecgSummary', ecg);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      mark: root.querySelector('app-summary-mark')?.getAttribute('data-mark'),
      findings: texts(root, '.ecg-summary__finding'),
      presets: texts(root, '.ecg-summary__preset > div > div, .ecg-summary__preset small'),
      correct: root.querySelector('.ecg-summary__correct') !== null,
    };
  }

  // Both limits belong to the normal range: 60 and 100 give no finding, 59 and 101 do. A result is
  // correct only when no finding is listed; rhythm 3 at rate 80 lists none, whereas rhythm 2 at
  // 120 lists both the rate and the rhythm.
  it.each<[string, SummaryEcg, string[], boolean]>([
    ['rate 100', { rate: 100, rhythm: 0 }, [], true],
    ['rate 60', { rate: 60, rhythm: 0 }, [], true],
    ['rate 101', { rate: 101, rhythm: 0 }, ['Tachycardia 101/min'], false],
    ['rate 59', { rate: 59, rhythm: 0 }, ['Bradycardia 59/min'], false],
    ['an irregular rhythm', { rate: 80, rhythm: 1 }, ['Irregular rhythm'], false],
    ['a block at a normal rate', { rate: 80, rhythm: 3 }, [], true],
    [
      'a block at a fast rate',
      { rate: 120, rhythm: 2 },
      ['Tachycardia 120/min', 'Irregular rhythm'],
      false,
    ],
  ])('reads %s', (_case, ecg, findings, correct) => {
    const drawn = drawLine({ ordered: true, points_to_obtain: 1, result: [], ...ecg });
    expect(drawn.findings).toEqual(findings);
    expect(drawn.correct).toBe(correct);
  });

  // Worth decides the shape and ordering the variant: with points at stake it is a tick or a
  // cross, with 0 points a green or a grey ring.
  it.each<[boolean, number, string]>([
    [true, 2, 'check'],
    [true, 0, 'green-ring'],
    [false, 2, 'cross'],
    [false, 0, 'grey-ring'],
  ])('marks ordered %s worth %s with %s', (ordered, worth, mark) => {
    expect(drawLine({ ordered, points_to_obtain: worth, rate: 80, rhythm: 0 }).mark).toBe(mark);
  });

  it('lists the presets and decides the correct result once', () => {
    const drawn = drawLine({
      rate: 80,
      rhythm: 0,
      result: [{ name: 'ST elevation', leads: ['II', 'III'] }],
    });
    // A preset alone makes the result incorrect, although rate 80 and rhythm 0 are normal. Its
    // leads are joined into one text.
    expect(drawn.presets).toEqual(['ST elevation', 'II, III']);
    expect(drawn.correct).toBe(false);
    // The new ECG has no preset and would count as correct in a freshly created component. The
    // value must nevertheless stay false, which shows it is worked out once and not again when the
    // input changes.
    drawn.fixture.componentRef.setInput('ecgSummary', { rate: 80, rhythm: 0, result: [] });
    drawn.fixture.detectChanges();
    expect(drawn.fixture.componentInstance.isCorrectResult).toBe(false);
  });
});
