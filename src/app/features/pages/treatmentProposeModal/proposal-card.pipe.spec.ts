/*
 * Checks the texts of a proposal card by calling the pipe directly, without rendering a template.
 * The English translations are loaded first, so the schedule cases compare the words a user reads.
 * A separate table checks the rounding and plain writing of doses.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { provideMemoryStorage } from '../../../../testing/memory-storage';
import { backend, provideCasePipeline } from '../../../../testing/case-harness';
import { DoseProposal } from '../../shared/model/treatment-order.model';
import { ProposalCardPipe, doseText } from './proposal-card.pipe';

const ROUTES = [
  { value: 0, label: 'p.o.' },
  { value: 1, label: 'i.v.' },
];
const FORMS = [{ value: 4, label: 'tablets', short: 'tabl.' }];
const APPLICATIONS = [
  { value: 0, label: 'bole' },
  { value: 1, label: 'continuous infusion' },
];

/**
 * The defaults describe an oral dose given once: route 0, no repeats and no duration. Cases
 * override just the fields that matter to them.
 */
function proposal(fields: Partial<DoseProposal>): DoseProposal {
  return {
    amount: 1,
    value: 1,
    unit: { id: 1, name: 'mg' },
    route: 0,
    form: 4,
    application: null,
    repeats: 0,
    repeats_unit: 0,
    repeats_until: 0,
    repeats_until_unit: 0,
    ...fields,
  };
}

describe('proposal cards', () => {
  let pipe: ProposalCardPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCasePipeline(), ...provideMemoryStorage(), ProposalCardPipe],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    pipe = TestBed.inject(ProposalCardPipe);
  });
  // Takes whatever requests the services sent while being created, so none is left pending.
  afterEach(() => backend().match(() => true));

  const card = (fields: Partial<DoseProposal>, applications = APPLICATIONS) =>
    pipe.transform(proposal(fields), ROUTES, FORMS, applications);

  // In the "once" case a duration unit is set but the count is 0, so no duration text appears. The
  // infusion has "for" in place of "every" before its 24 hours.
  it.each<[string, Partial<DoseProposal>, string[]]>([
    [
      'by mouth',
      { repeats: 8, repeats_unit: 2, repeats_until: 5, repeats_until_unit: 3 },
      ['every', '8', 'hours', 'for 5', 'days'],
    ],
    ['once', { repeats_until_unit: 3 }, ['once']],
    [
      'an infusion',
      { route: 1, application: 1, repeats: 24, repeats_unit: 2 },
      ['Continuous infusion,', 'for', '24', 'hours'],
    ],
    ['a bolus once', { route: 1, application: 0 }, ['Bole,', 'once']],
    ['repeated until cured', { repeats: -1, repeats_unit: -1 }, ['until cured']],
    [
      'the duration until cured',
      { repeats: 8, repeats_unit: 2, repeats_until_unit: -1 },
      ['every', '8', 'hours', 'until cured'],
    ],
    [
      'a duration of -1',
      { repeats: 8, repeats_unit: 2, repeats_until: -1, repeats_until_unit: 3 },
      ['every', '8', 'hours', 'until cured'],
    ],
  ])('schedule: %s', (_name, fields, line) => {
    expect(card(fields).schedule).toEqual(line);
  });

  // The label lookup finds nothing and gives an empty kind, but the comma is appended to it
  // regardless, so the part is not dropped as empty.
  it('an intravenous proposal without a known application kind starts with "," alone', () => {
    expect(card({ route: 1, application: 7 }, []).schedule).toEqual([',', 'once']);
  });

  it('labels found by value, empty when missing; contraindicated wins over correct', () => {
    expect(card({ route: 0, form: 4, correct: true })).toMatchObject({
      dose: '1',
      unit: 'mg',
      route: 'p.o.',
      form: 'tabl.',
      tone: 'correct',
    });
    expect(card({ route: 5, form: 9, correct: true, contraindicated: true })).toMatchObject({
      route: '',
      form: '',
      tone: 'contraindicated',
    });
  });

  // 3 x 0.3333 is 0.9999, which reads 1 at two places. 1.005 must round up to 1.01 although its
  // binary value lies slightly below. A missing amount gives NaN and reads as empty.
  it.each([
    [2, 0.25, '0.5'],
    [3, 0.3333, '1'],
    [1, 0.125, '0.13'],
    [1, 1.005, '1.01'],
    [2, 1000, '2000'],
    [undefined, 1, ''],
  ])('the dose of %s x %s reads %s', (amount, value, text) => {
    expect(doseText(amount, value)).toBe(text);
  });
});
