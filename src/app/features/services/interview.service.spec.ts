/*
 * Drives the interview service through the shared case harness and answers its requests by hand.
 * The tests cover the order of the three loads, what a failed load stops, how long the body
 * systems stay cached, and the requests for asking and predicting. Since the service awaits
 * between requests, a test has to let pending promises run before it looks for the next request.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { backend, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { CacheService } from '../../shared/cache/cache.service';
import { UserEvent } from '../../shared/events/user-event.service';
import { BODY_SYSTEMS_KEY, InterviewService } from './interview.service';

/**
 * A timer callback runs after the pending promise callbacks, so by then the service has moved on
 * to its next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({ providers: provideCasePipeline() });
  const loaded: number[] = [];
  // Subscribed before any load starts, so the history length reported during loading is recorded.
  TestBed.inject(UserEvent).interviewDataLoadedEvent.subscribe((event) =>
    loaded.push(event.interviewLength),
  );
  return { service: TestBed.inject(InterviewService), loaded };
}

const historyUrl = () => routeUrl('api.patients.patient.interview.get', { basket: 'c1' });
const questionsUrl = () => routeUrl('api.patients.patient.interview.questions', { basket: 'c1' });
const systemsUrl = () => routeUrl('api.patients.questions.filters');

describe('InterviewService', () => {
  afterEach(() => {
    backend().verify();
    vi.useRealTimers();
  });

  it('loads history, questions and body systems one after the other', async () => {
    const { service, loaded } = setUp();
    const done = service.initializeData('c1');
    backend().expectOne(historyUrl()).flush([]);
    await settle();
    // The length is reported as soon as the history is in, even for an empty conversation, and
    // before the questions are answered.
    expect(loaded).toEqual([0]);
    backend().expectNone(systemsUrl());
    backend()
      .expectOne(questionsUrl())
      .flush([{ id: 'q1' }]);
    await settle();
    backend()
      .expectOne(systemsUrl())
      .flush([{ id: 1, name: 'Heart' }]);
    await expect(done).resolves.toEqual({
      interview: [],
      questions: [{ id: 'q1' }],
      bodysystems: [{ id: 1, name: 'Heart' }],
    });
  });

  // The number is the position in the list of addresses at which the load fails; earlier requests
  // succeed.
  it.each([
    ['history', 0],
    ['questions', 1],
  ])('never settles and asks for nothing more when the %s load fails', async (_name, failAt) => {
    const { service, loaded } = setUp();
    let settled = false;
    service.initializeData('c1').then(
      () => (settled = true),
      () => (settled = true),
    );
    const urls = [historyUrl(), questionsUrl()];
    // With failAt 1, step 0 answers the history with one entry, which reports length 1, and step 1
    // fails the questions. With failAt 0 the history itself fails and no length is reported.
    for (let step = 0; step <= failAt; step++) {
      const request = backend().expectOne(urls[step]);
      if (step === failAt) request.flush({ code: 'H0003' }, { status: 500, statusText: 'Failed' });
      else request.flush([{ question: { id: 'q1' } }]);
      await settle();
    }
    await settle();
    backend().expectNone(systemsUrl());
    // Both handlers set the flag, so false means the promise neither resolved nor rejected.
    expect(settled).toBe(false);
    expect(loaded).toEqual(failAt === 0 ? [] : [1]);
  });

  it('sets the cache default to 300 s and asks for the body systems once in that time', async () => {
    // Only Date is faked; settle relies on setTimeout, which would otherwise never fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { service } = setUp();
    const first = service.getBodySystems();
    await settle();
    backend()
      .expectOne(systemsUrl())
      .flush([{ id: 1, name: 'Heart' }]);
    await first;
    // The faked clock stands still between calls: at 299 s the list still comes from the cache,
    // and one more second makes exactly 300 s, when it counts as expired and is asked for again.
    vi.setSystemTime(Date.now() + 299_000);
    await expect(service.getBodySystems()).resolves.toEqual([{ id: 1, name: 'Heart' }]);
    backend().expectNone(systemsUrl());
    vi.setSystemTime(Date.now() + 1000);
    const again = service.getBodySystems();
    await settle();
    backend().expectOne(systemsUrl()).flush([]);
    await expect(again).resolves.toEqual([]);
  });

  it('asks for the body systems again after a sign-out', async () => {
    const { service } = setUp();
    const first = service.getBodySystems();
    await settle();
    backend()
      .expectOne(systemsUrl())
      .flush([{ id: 1, name: 'Heart' }]);
    await first;
    // The list is saved in the patient content group, which a sign-out clears; the different name
    // in the second reply shows that it is not the cached one.
    TestBed.inject(UserEvent).logoutEvent.next();
    const again = service.getBodySystems();
    await settle();
    backend()
      .expectOne(systemsUrl())
      .flush([{ id: 1, name: 'Serce' }]);
    await expect(again).resolves.toEqual([{ id: 1, name: 'Serce' }]);
  });

  it('keeps no body-system failure and rejects it', async () => {
    const { service } = setUp();
    const load = service.getBodySystems();
    await settle();
    backend().expectOne(systemsUrl()).flush({ code: 'H0003' }, { status: 500, statusText: 'x' });
    await expect(load).rejects.toThrow();
    expect(TestBed.inject(CacheService).hasItem(BODY_SYSTEMS_KEY)).toBe(false);
  });

  it('sends a question with the case clock as t and never rejects', async () => {
    const { service } = setUp();
    const asked = service.ask('c1', { id: 'q9' }, 0);
    await settle();
    // Matched by its beginning, because the clock value follows as a query parameter.
    const request = backend().expectOne((r) =>
      r.url.startsWith(
        routeUrl('api.patients.patient.interview.ask', { basket: 'c1', question: 'q9' }),
      ),
    );
    // A clock of 0 is a valid time and must be sent, not dropped as an empty value.
    expect(request.request.urlWithParams).toMatch(/[?&]t=0$/);
    request.error(new ProgressEvent('error'));
    await expect(asked).resolves.not.toThrow();
  });

  it('asks for predictions only when listened to, once per listener', async () => {
    const { service } = setUp();
    const url = routeUrl('api.v2.questions.predict.next', { question: 'q1' });
    const stream = service.predict('q1');
    // Creating the stream sends nothing; the request goes out when firstValueFrom subscribes.
    backend().expectNone(url);
    const first = firstValueFrom(stream);
    const request = backend().expectOne(url);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    request.flush(['q2']);
    await expect(first).resolves.toEqual(['q2']);
  });
});
