/*
 * Checks the catalogue services and the session lookup of BasketService against a captured HTTP
 * backend, with an in-memory store in place of persistent storage. `setUp` seeds the store before
 * the services are created, and hands back services, store, backend and route builder from one
 * TestBed. A test calls a service, answers the request with `flush`, and reads the result from the
 * callback or promise; where storage is involved it waits for `store.settled()` before taking a
 * snapshot. The stored list length links `list`, which overwrites it, and
 * `incrementPatientsNumber`, which raises it.
 */
import { HttpContext, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { ApiRouteName } from '../../shared/route/api-routes';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { PATIENTS_LIST_LENGTH } from '../constants/storage.constant';
import { BasketService } from './basket.service';
import { CourseService } from './course.service';
import { PatientArchiveService } from './patient.archive.service';
import { PatientsService } from './patients.service';
import { QuizService } from './quiz.service';

interface Services {
  patients: PatientsService;
  archive: PatientArchiveService;
  course: CourseService;
  quiz: QuizService;
}

function setUp(seed: Record<string, unknown> = {}) {
  const store = new MemoryStorage({ seed });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideMemoryStorage(store)],
  });
  const services: Services = {
    patients: TestBed.inject(PatientsService),
    archive: TestBed.inject(PatientArchiveService),
    course: TestBed.inject(CourseService),
    quiz: TestBed.inject(QuizService),
  };
  return {
    services,
    store,
    backend: TestBed.inject(HttpTestingController),
    routes: TestBed.inject(RouteProviderService),
  };
}

type Call = (services: Services) => Observable<unknown>;

describe('catalogue services', () => {
  afterEach(() => {
    try {
      // `verify` throws when a request was left unexpected, so the reset sits in `finally` and
      // runs after a failure too.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // A row gives the call, the route name, its parameters, the method and the expected body. The
  // `create` and `changeModule` rows expect `{}`, not null: the POST goes out with an empty
  // object.
  it.each<[string, Call, ApiRouteName, Record<string, string | number>, string, unknown]>([
    [
      'modules',
      (s) => s.patients.modules(8),
      'api.v2.cases.queues.get.paginated',
      { perPage: 8 },
      'GET',
      null,
    ],
    [
      'changeModule',
      (s) => s.patients.changeModule('q-cardio'),
      'api.v2.cases.queues.switch',
      { queueHash: 'q-cardio' },
      'POST',
      {},
    ],
    [
      'list',
      (s) => s.patients.list(2, 7),
      'api.v2.cases.queues.patients.get.paginated',
      { page: 2, perPage: 7 },
      'GET',
      null,
    ],
    ['create', (s) => s.patients.create(), 'api.v2.cases.queues.patients.create', {}, 'POST', {}],
    [
      'archived list',
      (s) => s.archive.list(5),
      'api.v2.cases.queues.patients.archived',
      { perPage: 5 },
      'GET',
      null,
    ],
    [
      'startCase',
      (s) => s.course.startCase('q-course', 'item-9'),
      'api.v2.cases.queues.courses.case.start',
      { caseQueue: 'q-course', hash: 'item-9' },
      'GET',
      null,
    ],
    [
      'startLesson',
      (s) => s.course.startLesson('q-course', 'lesson-3'),
      'api.v2.cases.queues.courses.lesson.start',
      { caseQueue: 'q-course', hash: 'lesson-3' },
      'GET',
      null,
    ],
    [
      'endLesson',
      (s) => s.course.endLesson('q-course', 'lesson-3', true, 95),
      'api.v2.cases.queues.courses.lesson.end',
      { caseQueue: 'q-course', hash: 'lesson-3' },
      'POST',
      { is_finished: true, timer: 95 },
    ],
    [
      'startQuiz without a case',
      (s) => s.quiz.startQuiz('q-trial', 'quiz-4', 1),
      'api.v2.queues.quizzes.quiz.start',
      { caseQueue: 'q-trial', quizHash: 'quiz-4', mode: 1 },
      'GET',
      null,
    ],
    [
      'startQuiz of a case',
      (s) => s.quiz.startQuiz('q-trial', 'quiz-4', 0, 'case-2'),
      'api.v2.patients.quizzes.quiz.start',
      { caseQueue: 'q-trial', quizHash: 'quiz-4', mode: 0, basket: 'case-2' },
      'GET',
      null,
    ],
  ])('%s asks %s', (_name, call, route, params, method, body) => {
    const { services, backend, routes } = setUp();
    call(services).subscribe();
    // The expected URL comes from the app's own route builder, so a row proves the route name and
    // parameters but not the text of the path. The tests that follow pin path endings as literals.
    const sent = backend.expectOne(routes.route(route, params));
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body);
    sent.flush({});
  });

  it('puts page and page size into the list URL in that order', () => {
    const { services, backend } = setUp();
    services.patients.list(2, 7).subscribe();
    backend.expectOne((r) => r.url.endsWith('/api/v2/queues/patients/get/2/7')).flush({});
  });

  it('hands whole replies to the callers, failures included, and the created item as a body', () => {
    const { services, backend } = setUp();
    let modulesStatus = 0;
    let created: unknown;
    // `modules` emits the HTTP response, hence `reply.status`, while `create` emits the bare item.
    // Both callbacks run inside `flush`, so the variables are set once the flushes are done and no
    // await is needed.
    services.patients.modules(10).subscribe((reply) => (modulesStatus = reply.status));
    services.patients.create().subscribe((item) => (created = item));
    backend.expectOne((r) => r.url.endsWith('/queues/get/10')).flush([{ hash: 'q' }]);
    backend.expectOne((r) => r.url.endsWith('/patients/create')).flush({ id: 'c1', type: 0 });
    expect(modulesStatus).toBe(200);
    expect(created).toEqual({ id: 'c1', type: 0 });
  });

  it('passes the caller context with the switch, so the real status can be read', () => {
    const { services, backend } = setUp();
    const context = new HttpContext();
    services.patients.changeModule('q', context).subscribe();
    const sent = backend.expectOne((r) => r.url.endsWith('/queues/switch/q'));
    // `toBe` asks for the same object, not an equal one: values put on a copy of the context would
    // not reach the caller.
    expect(sent.request.context).toBe(context);
    sent.flush({});
  });

  // The count is the length of `data` on this page, so three items of a `total` of 40 store 3. A
  // reply without `data`, whether an error code or null, stores 0.
  it.each([
    [{ data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], total: 40, current_page: 1 }, 3],
    [{ data: [], total: 0 }, 0],
    [{ code: 'M0004' }, 0],
    [null, 0],
  ])('list stores the number of items on the page (%j → %i)', async (body, count) => {
    const { services, backend, store } = setUp({ [PATIENTS_LIST_LENGTH]: 'stale' });
    let seen: unknown;
    services.patients.list(1, 10).subscribe((reply) => (seen = reply.body));
    backend.expectOne((r) => r.url.endsWith('/patients/get/1/10')).flush(body);
    await store.settled();
    expect(seen).toEqual(body);
    expect(store.snapshot()[PATIENTS_LIST_LENGTH]).toBe(count);
  });

  describe('incrementPatientsNumber', () => {
    // A stored value counts if it is a real number: 9 becomes 10, but '7', an object and NaN are
    // treated as 0 and give 1, as does a missing entry.
    it.each([
      [undefined, 1],
      [0, 1],
      [9, 10],
      ['7', 1],
      [{ n: 3 }, 1],
      [Number.NaN, 1],
    ])('raises a stored %j to %i and announces it', async (stored, expected) => {
      const seed = stored === undefined ? {} : { [PATIENTS_LIST_LENGTH]: stored };
      const { services, store } = setUp(seed);
      const announced: number[] = [];
      services.patients.patientsListLength.subscribe((value) => announced.push(value));
      await services.patients.incrementPatientsNumber();
      await store.settled();
      expect(store.snapshot()[PATIENTS_LIST_LENGTH]).toBe(expected);
      // The first value is 0 even when something is stored: with 9 in the store the subscriber
      // sees 0 and then 10, not 9.
      expect(announced).toEqual([0, expected]);
    });

    it('stops at 10', async () => {
      const { services, store } = setUp({ [PATIENTS_LIST_LENGTH]: 9 });
      const announced: number[] = [];
      services.patients.patientsListLength.subscribe((value) => announced.push(value));
      await services.patients.incrementPatientsNumber();
      await services.patients.incrementPatientsNumber();
      await store.settled();
      expect(store.snapshot()[PATIENTS_LIST_LENGTH]).toBe(10);
      // The first call raises 9 to 10; the second neither writes 11 nor announces 10 again, which
      // would show as a third value.
      expect(announced).toEqual([0, 10]);
    });
  });
});

describe('BasketService.getSession', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The answer is the body's `response` property, one layer unwrapped, so an inner `response`
  // stays. Null there is passed on as null, whereas a body without the property, or no body, gives
  // undefined.
  it.each([
    [{ response: { response: { id: 'c7' } } }, { response: { id: 'c7' } }],
    [{ response: null }, null],
    [{ code: 'C0003' }, undefined],
    [null, undefined],
  ])('resolves %j with %j', async (body, expected) => {
    const { backend, routes } = setUp();
    const session = TestBed.inject(BasketService).getSession();
    backend.expectOne(routes.route('api.patients.session.active')).flush(body);
    await expect(session).resolves.toEqual(expected);
  });

  it('resolves a request that errors with nothing', async () => {
    const { backend, routes } = setUp();
    const session = TestBed.inject(BasketService).getSession();
    backend
      .expectOne(routes.route('api.patients.session.active'))
      .error(new ProgressEvent('error'));
    // A failed connection ends like a body without a session: the promise resolves with undefined
    // instead of rejecting.
    await expect(session).resolves.toBeUndefined();
  });
});
