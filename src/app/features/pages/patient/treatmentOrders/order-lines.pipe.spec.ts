/*
 * Checks the dose and schedule texts that OrderLinesPipe builds from a treatment order, using the
 * app's own English and Polish translation files. Cases override a few fields of one complete base
 * order, so a change of wording in those files can fail them as well as a change in the pipe.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../../assets/i18n/en.json';
import pl from '../../../../../assets/i18n/pl.json';
import { provideMemoryStorage } from '../../../../../testing/memory-storage';
import { backend, provideCasePipeline } from '../../../../../testing/case-harness';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { OrderLinesPipe } from './order-lines.pipe';

/**
 * Kept short so that codes such as route 6 and form 1 have no label to find.
 */
const ROUTES = [
  { value: 0, label: 'p.o.' },
  { value: 1, label: 'i.v.' },
];
const FORMS = [{ value: 4, label: 'tablets', short: 'tabl.' }];

/**
 * The overrides are spread last and so win over the defaults, which describe an oral tablet with
 * no repeats.
 */
function order(fields: Partial<TreatmentOrder>): TreatmentOrder {
  return {
    uuid: 'o-1',
    medicament_id: 'p-1',
    type: 0,
    medicament_name: 'aspirin',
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

describe('ordered drug lines', () => {
  let pipe: OrderLinesPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCasePipeline(), ...provideMemoryStorage(), OrderLinesPipe],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('pl', pl);
    pipe = TestBed.inject(OrderLinesPipe);
  });
  // Takes whatever requests are still open without asserting on them; none of these tests concerns
  // HTTP.
  afterEach(() => backend().match(() => true));

  // In the expected texts unit 2 reads as hours, 3 as days and -1 as until cured, whether stored
  // as number or text. Without a route there is no schedule at all, hence null.
  it.each<[string, Partial<TreatmentOrder>, string | null]>([
    [
      'oral course',
      { repeats: 8, repeats_unit: 2, repeats_until: 5, repeats_until_unit: 3 },
      'Give every 8 hours for 5 days',
    ],
    ['bolus once', { route: 1, application: 0 }, 'Bole, once'],
    [
      'infusion until cured',
      { route: 1, application: 1, repeats: 4, repeats_unit: 2, repeats_until_unit: -1 },
      'Continuous infusion, give every 4 hours until cured',
    ],
    [
      'numeric texts as stored',
      { repeats: '8', repeats_unit: '2', repeats_until: 0, repeats_until_unit: '-1' },
      'Give every 8 hours until cured',
    ],
    ['until cured alone', { repeats_unit: -1 }, 'Give until cured'],
    ['no route', { route: null, repeats: 8, repeats_unit: 2 }, null],
  ])('%s', (_name, fields, schedule) => {
    expect(pipe.transform(order(fields), ROUTES, FORMS).schedule).toBe(schedule);
  });

  it('the dose line: the product at two places, the unit, the route and the short form', () => {
    // 3 × 0.333 is 0.999, which rounds to 1.00 at two places and is written as 1.
    expect(pipe.transform(order({ amount: 3, value: 0.333 }), ROUTES, FORMS).dose).toBe(
      '1 mg p.o. tabl.',
    );
    // Codes the lists lack leave their place out.
    expect(pipe.transform(order({ route: 6, form: 1 }), ROUTES, FORMS).dose).toBe('1 mg');
  });

  it('Polish time words take their plural forms', () => {
    TestBed.inject(TranslateService).use('pl');
    const lines = pipe.transform(
      order({ repeats: 8, repeats_unit: 2, repeats_until: 5, repeats_until_unit: 3 }),
      ROUTES,
      FORMS,
    );
    // Polish picks the noun form by number: 8 takes "godzin" and 5 takes "dni".
    expect(lines.schedule).toBe('Podawaj co 8 godzin przez 5 dni');
  });
});
