/*
 * Checks the texts MedicamentService builds for schedules, products, ordered drugs and dose
 * ranges, using the real English and Polish dictionaries and a test HTTP backend. Small helpers
 * build the records. One set-up function leaves the request for the attribute lists open, and a
 * second one answers it and waits, so a test can choose whether the labels are there. After each
 * test the backend is checked for requests nobody expected.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import pl from '../../../assets/i18n/pl.json';
import { environment } from '../../../environments/environment';
import { provideMemoryStorage } from '../../../testing/memory-storage';
import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { TreatmentAttributes } from '../shared/model/treatment-attributes.model';
import { MedicamentService } from './medicament.service';

const ATTRIBUTES_URL = `${environment.api.protocol}://${environment.api.host}/api/v1/vp/treatments/attributes`;

/**
 * Several entries have the code 0 (p.o., ampoule, bole), so a lookup that took 0 for a missing
 * code would fail the tests. Units are keyed by id and name, the other lists by value and label.
 */
const ATTRIBUTES: TreatmentAttributes = {
  routes: [
    { value: 0, label: 'p.o.' },
    { value: 1, label: 'i.v.' },
  ],
  units: [
    { id: 1, name: 'mg' },
    { id: 2, name: 'ml' },
  ],
  forms: [
    { value: 4, label: 'tablets', short: 'tabl.' },
    { value: 0, label: 'ampoule', short: 'amp.' },
  ],
  applications: [{ value: 0, label: 'bole' }],
  times: [{ value: 2, label: 'Hours' }],
};

type Row = Record<string, unknown>;
/**
 * The route codes match ATTRIBUTES: 0 is p.o. and 1 is i.v.
 */
const oral = (fields: Row): Row => ({ route: 0, ...fields });
const iv = (fields: Row): Row => ({ route: 1, ...fields });
/**
 * The first pair is the interval and the second the end: order(8, 2, 5, 3) reads "every 8 hours,
 * for 5 days". For an infusion the first pair is its length instead.
 */
const order = (repeats: unknown, unit: unknown, until: unknown, untilUnit: unknown): Row => ({
  repeats,
  repeats_unit: unit,
  repeats_until: until,
  repeats_until_unit: untilUnit,
});
/**
 * Carries the same kind of schedule under other field names; the rows that use it pass true as the
 * second argument of getDescription. The upper period may be a range text such as '2-3'.
 */
const reference = (period: unknown, unit: unknown, upTo: unknown, upToUnit: unknown): Row => ({
  route: 0,
  repeats_period: period,
  repeats_unit: unit,
  repeats_up_to_period: upTo,
  repeats_up_to_unit: upToUnit,
});

/** Lets the attributes reply reach the service. */
const settled = () => new Promise((done) => setTimeout(done));

describe('MedicamentService', () => {
  let backend: HttpTestingController;

  // Returns with the attributes request still open, since injecting the service already sends it.
  // A test that calls this directly has to answer the request itself, or the check after the test
  // fails.
  function create(lang: 'en' | 'pl' = 'en'): MedicamentService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
        provideHttpClientTesting(),
        provideTranslateService({ lang, fallbackLang: 'en' }),
        ...provideMemoryStorage(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Both dictionaries are in place before the language is chosen and the service is created, so
    // the service finds its texts from the start.
    translate.setTranslation('en', en);
    translate.setTranslation('pl', pl);
    translate.use(lang);
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(MedicamentService);
  }

  async function loaded(lang: 'en' | 'pl' = 'en'): Promise<MedicamentService> {
    const service = create(lang);
    backend.expectOne(ATTRIBUTES_URL).flush(ATTRIBUTES);
    // The wait lets pending promise callbacks run before a test reads a label.
    await settled();
    return service;
  }

  // Fails a test that leaves a request unanswered, which also catches an unexpected second request
  // for the attributes.
  afterEach(() => backend.verify());

  // Each row gives a title, the record, the flag and the exact line, spaces included. Unit 2 is
  // hours, 3 days and 6 weeks; -1 reads "until cured" and 999 "lifelong", and these two need no
  // count. When the count and the unit of a pair are both 0, the pair adds nothing, so four zeros
  // give an empty line.
  it.each<[string, Row, boolean, string]>([
    // The worked examples.
    ['every 8 hours, for 5 days', oral(order(8, 2, 5, 3)), false, 'every 8 hours, for 5 days'],
    ['bolus', iv({ application: 0, ...order(8, 2, 0, 0) }), false, 'bole, every 8 hours'],
    [
      'infusion',
      iv({ application: 1, ...order(2, 2, 0, 0) }),
      false,
      'continuous infusion, for 2 hours',
    ],
    ['all zero', oral(order(0, 0, 0, 0)), false, ''],
    ['until cured once', oral(order(0, -1, 0, -1)), false, 'until cured'],
    ['then until cured', oral(order(8, 2, 0, -1)), false, 'every 8 hours, until cured'],
    ['then lifelong', oral(order(8, 2, 0, 999)), false, 'every 8 hours, lifelong'],
    ['a count with an open unit', oral(order(5, -1, 0, 0)), false, ' 5 until cured'],
    ['a range duration', reference(8, 2, '2-3', 3), true, 'every 8 hours, for 2-3 days'],
    ['lifelong after a count', reference(12, 2, 999, 999), true, 'every 12 hours lifelong'],
    ['reference until cured', reference(0, -1, -1, -1), true, 'until cured'],
    // Edge cases.
    ['bolus alone', iv({ application: 0, ...order(0, 0, 0, 0) }), false, 'bole'],
    ['lifelong once', oral(order(0, 999, 0, 999)), false, 'lifelong'],
    [
      'numeric texts from the selects',
      oral(order('8', '2', '5', '3')),
      false,
      'every 8 hours, for 5 days',
    ],
    ['one of each', oral(order(1, 3, 1, 6)), false, 'every 1 day, for 1 week'],
    ['a reference count with an open unit', reference(5, -1, 0, 0), true, 'until cured'],
    ['an unknown unit', oral(order(8, 7, 0, 0)), false, 'every 8 '],
    ['no route: not intravenous', { application: 0, ...order(8, 2, 0, 0) }, false, 'every 8 hours'],
  ])('describes the schedule: %s', async (_case, record, isCorrect, line) => {
    const service = await loaded();
    expect(service.getDescription(record, isCorrect)).toBe(line);
  });

  // Polish has three forms here: up to 1, or with no count, the first; above 1 up to 4 the second;
  // above 4 the third. So 1.5 takes the second and 4.5 the third. A range goes by its upper bound:
  // '3-4' takes the second form and '2-5' the third. An unknown or null unit gives no word.
  it.each<[unknown, unknown, string]>([
    [0, 2, 'global.time.hour'],
    [1, 2, 'global.time.hour'],
    [1.5, 2, 'global.time.hours'],
    [3, 2, 'global.time.hours'],
    [4, 2, 'global.time.hours'],
    [4.5, 2, 'global.time.hours2'],
    [5, 2, 'global.time.hours2'],
    ['2-5', 2, 'global.time.hours2'],
    ['3-4', 2, 'global.time.hours'],
    ['7', 2, 'global.time.hours2'],
    [-2, 2, 'global.time.hour'],
    [undefined, 2, 'global.time.hour'],
    [3, 6, 'global.time.weeks'],
    [3, -1, 'global.time.stabilizations'],
    [3, 999, 'global.time.longterms'],
    [3, 7, ''],
    [3, null, ''],
  ])('counts %s of unit %s with the word of %s', async (count, unit, key) => {
    const service = await loaded('pl');
    // The expected word is looked up by its key, so this table checks the choice of form and not
    // the spelling. An empty key means no word and skips the lookup.
    const word = key ? TestBed.inject(TranslateService).instant(key) : '';
    expect(service.getTimeLabel({ repeats: count, repeats_unit: unit })).toBe(word);
  });

  // Spells the words out, as the table above compares by key: 8 gives godzin, 3 gives godziny and
  // 1 gives godzinę.
  it('gives Polish time words in their three forms', async () => {
    const service = await loaded('pl');
    expect(service.getDescription(oral(order(8, 2, 5, 3)))).toBe('co 8 godzin, przez 5 dni');
    expect(service.getDescription(oral(order(3, 2, 1, 3)))).toBe('co 3 godziny, przez 1 dzień');
    expect(service.getDescription(oral(order(1, 2, 0, 0)))).toBe('co 1 godzinę');
  });

  // The kind counts only for route 1, so application 0 by mouth gives nothing. Codes may also come
  // as texts. "continuous infusion" is not in ATTRIBUTES, so that word does not depend on the
  // lists.
  it.each<[string, Row, string]>([
    ['by mouth', { route: 0, application: 0 }, ''],
    ['intravenous without a kind', { route: 1, application: null }, ''],
    ['intravenous of an unknown kind', { route: 1, application: 5 }, ''],
    ['intravenous bolus', { route: 1, application: 0 }, 'bole'],
    ['intravenous infusion', { route: '1', application: '1' }, 'continuous infusion'],
  ])('names the application kind: %s', async (_case, record, word) => {
    const service = await loaded();
    expect(service.findApplicationType(record)).toBe(word);
  });

  // The parts follow the order name, strength, unit, short form, route. A code the lists do not
  // know is dropped together with its space: unit 9 and route 7 leave "A 2.5 tabl.". The strength
  // is rounded to three places, so 1.23456 reads 1.235.
  it.each<[string, Row, string]>([
    [
      'a strength of 1 stays 1',
      { name: 'Aspirin', value: 1, unit: 1, form: 4, route: 0 },
      'Aspirin 1 mg tabl. p.o.',
    ],
    ['0.999 shows in thousandths', { name: 'A', value: 0.999, unit: 1 }, 'A 999 mg'],
    ['0.5 keeps its own unit label', { name: 'A', value: 0.5, unit: 2 }, 'A 500 ml'],
    ['three places, halves up', { name: 'A', value: 1.23456, unit: 1 }, 'A 1.235 mg'],
    ['0.0012 reads 1.2', { name: 'A', value: 0.0012 }, 'A 1.2'],
    ['no grouping', { name: 'A', value: 12500 }, 'A 12500'],
    [
      'unknown codes leave no gaps',
      { name: 'A', value: 2.5, unit: 9, form: 4, route: 7 },
      'A 2.5 tabl.',
    ],
    ['no strength without a value', { name: 'A', unit: 1 }, 'A mg'],
  ])('names a product: %s', async (_case, product, name) => {
    const service = await loaded();
    expect(service.getProductLongName(product)).toBe(name);
  });

  // Here the unit is a record with its own name, while form and route are still codes to look up.
  // An amount is joined to the strength with an x, so 2 and 3 read "2x3"; 0 or no amount adds
  // nothing.
  it.each<[string, Row, string]>([
    [
      'no amount',
      { name: 'A', value: 0.5, unit: { name: 'mg' }, form: 0, route: 1 },
      'A 500 mg amp. i.v.',
    ],
    ['amount 0', { name: 'A', value: 2, amount: 0, unit: { name: 'mg' } }, 'A 2 mg'],
    ['amount 3', { name: 'A', value: 2, amount: 3, unit: { name: 'mg' } }, 'A 2x3 mg'],
    ['no unit record', { name: 'A', value: 2, amount: 2, unit: null, route: 0 }, 'A 2x2 p.o.'],
  ])('names an ordered drug: %s', async (_case, record, name) => {
    const service = await loaded();
    expect(service.getProductSummaryLongName(record)).toBe(name);
  });

  // A maximum shows as the end of a range only when it is above the minimum; alone it reads "< 10
  // ml". Texts are read up to the first part that is no number, so '7 mg' counts as 7, while 'n/a'
  // counts as no bound.
  it.each<[string, Row, string]>([
    ['equal bounds', { value_min: 5, value_max: 5, unit: 1, route: 1 }, '5 mg i.v.'],
    ['a range', { value_min: 5, value_max: 10, unit: 1, route: '0' }, '5-10 mg p.o.'],
    ['a smaller maximum', { value_min: 10, value_max: 5 }, '10'],
    ['only a maximum', { value_max: 10, unit: 2 }, '< 10 ml'],
    ['only a minimum', { value_min: 5, value_max: 'n/a' }, '5'],
    ['texts read as decimals', { value_min: '2.5', value_max: '7 mg' }, '2.5-7'],
    ['no bounds', { unit: 9 }, ''],
  ])('describes a dose range: %s', async (_case, entry, text) => {
    const service = await loaded();
    expect(service.getInTreatmentDescription(entry)).toBe(text);
  });

  // Uses the set-up without a reply, so the same product is named before and after the lists
  // arrive. Name and strength need no list and show at once.
  it('leaves labels out until the attributes arrive and asks for them once', async () => {
    const service = create();
    const product = { name: 'A', value: 2, unit: 1, form: 4, route: 0 };
    expect(service.getProductLongName(product)).toBe('A 2');
    backend.expectOne(ATTRIBUTES_URL).flush(ATTRIBUTES);
    await settled();
    expect(service.getProductLongName(product)).toBe('A 2 mg tabl. p.o.');
    expect(service.getProductLongName(null)).toBeUndefined();
    // Every later use reads the lists it has.
    TestBed.inject(MedicamentService).getProductLongName(product);
    // The second injection returns the same instance, which keeps its lists and sends nothing.
    backend.expectNone(ATTRIBUTES_URL);
  });

  it('never asks again after a failed attributes request', async () => {
    const service = create();
    backend
      .expectOne(ATTRIBUTES_URL)
      .flush({ code: 'H0001' }, { status: 500, statusText: 'Server Error' });
    await settled();
    // With no lists the codes for unit and route have no label and are left out, as they are
    // before a reply.
    expect(service.getProductLongName({ name: 'A', value: 2, unit: 1, route: 1 })).toBe('A 2');
    // The schedule keeps its full wording after the failure, "bole" included, so these words do
    // not come from the reply.
    expect(service.getDescription(iv({ application: 0, ...order(8, 2, 0, 0) }))).toBe(
      'bole, every 8 hours',
    );
    backend.expectNone(ATTRIBUTES_URL);
  });
});
