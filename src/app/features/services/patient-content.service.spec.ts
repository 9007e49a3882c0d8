/*
 * Follows the case lists from PatientContent through the cache to the HTTP testing backend, under
 * fake timers. A test starts a load, calls settle() so that the cache read and the request can
 * happen, answers the request by its URL and then awaits the promise; awaiting before the flush
 * would hang, since no reply would come. Whether a list came from the cache shows in the requests:
 * expectOne wants exactly one, and a request nobody claimed fails the verify() after the test.
 */
import { TestBed } from '@angular/core/testing';

import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { CacheService } from '../../shared/cache/cache.service';
import { UserEvent } from '../../shared/events/user-event.service';
import { PatientContent } from './patient-content.service';

const questionsUrl = (id: string) =>
  routeUrl('api.patients.patient.interview.questions', { basket: id });
const testsUrl = (id: string) => routeUrl('api.v2.patient.tests.list', { basket: id });
const diseasesUrl = () => routeUrl('api.patients.patient.diagnoses.get');

function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  return { content: TestBed.inject(PatientContent), cache: TestBed.inject(CacheService) };
}

/** Lets the awaited cache reads and replies run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PatientContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Real timers come back first, so a verify() that throws does not leave the fake clock in
    // place.
    vi.useRealTimers();
    backend().verify();
  });

  it('prefetches all four lists and keeps three per key, group and lifetime', async () => {
    const { content, cache } = setUp();
    const save = vi.spyOn(cache, 'saveItem');
    content.download('abc');
    await settle();
    backend()
      .expectOne(questionsUrl('abc'))
      .flush([{ id: 'q1' }]);
    backend()
      .expectOne(routeUrl('api.patients.patient.examinations.get', { basket: 'abc' }))
      .flush([]);
    backend().expectOne(testsUrl('abc')).flush([]);
    backend()
      .expectOne(diseasesUrl())
      .flush([{ uuid: 'd1' }]);
    await settle();
    // The saves follow the order of the replies, so they are sorted before the comparison. The
    // body regions are absent because PatientContent does not save them itself.
    expect(save.mock.calls.map(([key, , group, ttl]) => [key, group, ttl]).sort()).toEqual([
      ['DISEASES_LIST_PERSISTENT_', 'patient_content', 300],
      ['QUESTIONS_LIST_PERSISTENT__abc', 'patient_content', 300],
      ['TESTS_LIST_PERSISTENT__abc', 'patient_content', 300],
    ]);
  });

  it('lets a page that asks during the prefetch wait for it instead of downloading again', async () => {
    const { content } = setUp();
    const prefetch = content.getQuestionsList('abc', true);
    // The forced call has registered its download before returning; this one misses the cache,
    // finds that entry and shares its promise, so a single request answers both.
    const page = content.getQuestionsList('abc');
    await settle();
    backend()
      .expectOne(questionsUrl('abc'))
      .flush([{ id: 'q1' }]);
    await expect(Promise.all([prefetch, page])).resolves.toEqual([[{ id: 'q1' }], [{ id: 'q1' }]]);
  });

  it('serves a cached list, even an empty one, for 300 s and downloads it after that', async () => {
    const { content } = setUp();
    const first = content.getDiseasesList();
    await settle();
    backend().expectOne(diseasesUrl()).flush([]);
    await expect(first).resolves.toEqual([]);

    // The copy is 299 s old here and 301 s old after the next step, on either side of the 300 s
    // lifetime. Reading it in between does not extend it.
    vi.advanceTimersByTime(299_000);
    await expect(content.getDiseasesList()).resolves.toEqual([]);
    backend().expectNone(diseasesUrl());

    vi.advanceTimersByTime(2_000);
    const again = content.getDiseasesList();
    await settle();
    backend()
      .expectOne(diseasesUrl())
      .flush([{ uuid: 'd1' }]);
    await expect(again).resolves.toEqual([{ uuid: 'd1' }]);
  });

  it('keeps nothing for the next account: kept lists and a download under way at sign-out', async () => {
    const { content } = setUp();
    const kept = content.getDiseasesList();
    await settle();
    backend()
      .expectOne(diseasesUrl())
      .flush([{ uuid: 'd-en' }]);
    await kept;
    const running = content.getTestsList('abc');
    await settle();
    TestBed.inject(UserEvent).logoutEvent.next();
    // The download began in generation 0 and logoutEvent has moved the service to 1, so keep()
    // drops this list; the caller still receives it.
    backend().expectOne(testsUrl('abc')).flush([]);
    await running;

    const diseases = content.getDiseasesList();
    const tests = content.getTestsList('abc');
    await settle();
    backend()
      .expectOne(diseasesUrl())
      .flush([{ uuid: 'd-pl' }]);
    backend().expectOne(testsUrl('abc')).flush([]);
    await expect(diseases).resolves.toEqual([{ uuid: 'd-pl' }]);
    await tests;
  });

  it('downloads with force even when a copy is cached', async () => {
    const { content } = setUp();
    const first = content.getQuestionsList('abc');
    await settle();
    backend()
      .expectOne(questionsUrl('abc'))
      .flush([{ id: 'q1' }]);
    await first;
    const forced = content.getQuestionsList('abc', true);
    await settle();
    backend()
      .expectOne(questionsUrl('abc'))
      .flush([{ id: 'q2' }]);
    await expect(forced).resolves.toEqual([{ id: 'q2' }]);
    // No request is answered here, so q2 can only come from the cache: a forced download replaces
    // the kept copy.
    await expect(content.getQuestionsList('abc')).resolves.toEqual([{ id: 'q2' }]);
  });

  it('keeps nothing of a failed download and asks the backend again next time', async () => {
    const { content } = setUp();
    const failure = { code: 'C0001' };
    const diseases = content.getDiseasesList();
    const questions = content.getQuestionsList('abc');
    const tests = content.getTestsList('abc');
    await settle();
    backend().expectOne(diseasesUrl()).flush(failure, { status: 500, statusText: 'Error' });
    backend().expectOne(questionsUrl('abc')).flush(failure, { status: 500, statusText: 'Error' });
    backend().expectOne(testsUrl('abc')).flush(failure, { status: 500, statusText: 'Error' });
    await expect(diseases).resolves.toEqual(failure);
    await expect(questions).resolves.toEqual(failure);
    // The other two pass the error body on, but the test catalogue must be an array before
    // prepareTest can run over its entries, so any other reply throws.
    await expect(tests).rejects.toThrow();

    // The failed download has also left the map of running ones, so this call starts a new request
    // rather than joining the old promise.
    const retried = content.getDiseasesList();
    await settle();
    backend().expectOne(diseasesUrl()).flush([]);
    await expect(retried).resolves.toEqual([]);
  });

  it('tells every test and parameter its test, tests and parameters the whole price', async () => {
    const { content } = setUp();
    const tests = content.getTestsList('abc');
    await settle();
    backend()
      .expectOne(testsUrl('abc'))
      .flush([
        {
          uuid: 't1',
          name: 'Lipids',
          all_required: true,
          parameters: [{ price: 10 }, { price: 20 }, { price: 30 }],
        },
        { uuid: 't2', name: 'ECG', parameters: [] },
        { uuid: 't3', name: 'X-ray' },
      ]);
    const [lipids, ecg, xray] = await tests;
    expect(lipids.test).toEqual({ id: 't1', name: 'Lipids' });
    // 10 + 20 + 30 gives 60. The expanded flag is the opposite of all_required: false for Lipids,
    // true for ECG, which lacks the field.
    expect([lipids.price, lipids.expanded, ecg.price, ecg.expanded]).toEqual([60, false, 0, true]);
    // Parameters get a copy of the reference with the price added; the test's own reference above
    // stays without one.
    expect(lipids.parameters!.map((p) => p.test)).toEqual(
      Array(3).fill({ id: 't1', name: 'Lipids', price: 60 }),
    );
    expect(ecg.test).toEqual({ id: 't2', name: 'ECG' });
    expect(xray).toEqual({
      uuid: 't3',
      name: 'X-ray',
      expanded: true,
      price: 0,
      test: { id: 't3', name: 'X-ray' },
    });
  });

  it("keeps each case's test catalogue apart", async () => {
    const { content } = setUp();
    const a = content.getTestsList('A');
    await settle();
    backend()
      .expectOne(testsUrl('A'))
      .flush([{ uuid: 'ta' }]);
    await a;
    const b = content.getTestsList('B', true);
    await settle();
    backend()
      .expectOne(testsUrl('B'))
      .flush([{ uuid: 'tb' }]);
    await b;
    // The cache key contains the case id, so loading B left A's copy alone. toMatchObject is used
    // because prepareTest adds fields the backend did not send.
    await expect(content.getTestsList('A')).resolves.toMatchObject([{ uuid: 'ta' }]);
    await expect(content.getTestsList('B')).resolves.toMatchObject([{ uuid: 'tb' }]);
  });
});
