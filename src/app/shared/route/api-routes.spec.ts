/*
 * Holds the client's route table against a hand-kept copy of the backend's names, so that a route
 * lost, added or renamed by accident fails a test. Names are compared as a complete set, while
 * URI, methods and bindings are compared in full for a sample of routes. The remaining tests walk
 * the whole table for rules of form and count how many routes have a given trait, which also
 * catches slips in routes outside the sample. A wanted change to the table therefore usually means
 * changing a list or a count here as well.
 */
import { API_ROUTES, ApiRoute, ApiRouteName } from './api-routes';

// The backend's published list of route names, by family.
const PUBLISHED_NAMES = [
  // Authentication
  'api.login',
  'api.login.fb',
  'api.login.google',
  'api.login.apple',
  'api.register',
  'api.reset',
  'api.set',
  'api.register.resend.email',
  'api.verification.verify',
  'api.auth.verification',
  'api.logout',
  'api.refresh',
  'api.resend.email.user',
  // Settings and account
  'api.language',
  'api.beta.optInOut',
  'api.beta.optInOutMarketing',
  'api.beta.switch',
  'api.settings.user',
  'api.settings.user.store',
  'api.settings.universities',
  'api.account.update',
  'api.account.delete',
  'api.account.image',
  'api.account.expand.card',
  'api.account.getData',
  'api.v2.optInOutUserSetting',
  'api.v2.optInOutShowHints',
  'api.getSearchUniversities',
  'api.getUniversity',
  // Patients and the running case
  'api.patients.create',
  'api.patients.list',
  'api.patients.modules.list',
  'api.patients.modules.change',
  'api.patients.session.active',
  'api.patients.session.close',
  'api.patients.patient.get',
  'api.patients.patient.symptoms',
  'api.patients.patient.signs',
  'api.patients.patient.vitalSigns',
  'api.patients.patient.diagnoses',
  'api.patients.patient.timer',
  'api.patients.patient.symptoms.add',
  'api.patients.questions.filters',
  'api.patients.patient.interview.get',
  'api.patients.patient.interview.questions',
  'api.patients.patient.interview.additionalQuestions',
  'api.patients.patient.interview.ask',
  'api.patients.patient.examinations.get',
  'api.patients.patient.examinations.getChildren',
  'api.patients.patient.examinations.check',
  'api.patients.patient.examinations.getOnlyPathological',
  'api.patients.patient.examinations.getAttributes',
  'api.patients.patient.examinations.checkByOrgan',
  'api.patients.patient.diagnoses.get',
  'api.patients.patient.diagnoses.make',
  'api.v2.questions.predict.next',
  'api.getSoundStream',
  'api.getMobileSound',
  // Tests
  'api.patients.patient.tests',
  'api.patients.patient.testsIds',
  'api.patients.patient.tests.list',
  'api.patients.patient.tests.get',
  'api.patients.patient.tests.getAttributes',
  'api.patients.patient.tests.addToBasket',
  'api.patients.patient.tests.removeFromBasket',
  'api.patients.patient.tests.getFromBasket',
  'api.patients.patient.tests.order',
  'api.patients.patient.tests.ecg',
  'api.v2.patient.tests.list',
  // Treatment
  'api.patients.patient.medicaments.list',
  'api.patients.patient.medicaments.orders.get',
  'api.patients.patient.medicaments.proposal.get',
  'api.patients.patient.medicaments.orders.store',
  'api.patients.patient.medicaments.orders.update',
  'api.patients.patient.medicaments.orders.reorder',
  'api.patients.patient.treat',
  'api.patients.patient.medicaments.orders.delete',
  'api.patients.patient.medicaments.attributes',
  'api.patients.patient.medicaments.find',
  // Case summary
  'api.patients.summary',
  'api.patients.summary.signs',
  'api.patients.summary.symptoms',
  'api.patients.summary.tests',
  'api.patients.summary.tests.notRelevant',
  'api.patients.summary.treatment',
  'api.patients.summary.statistics',
  'api.patients.summary.review.store',
  'api.v2.summary.case.restart',
  'api.v2.summary.comments.get',
  'api.v2.summary.comments.store',
  'api.v2.summary.comments.markAsSpam',
  'api.v2.summary.comments.like',
  // Quizzes
  'api.v2.patients.quizzes.quiz.get',
  'api.v2.patients.quizzes.quiz.start',
  'api.v2.patients.quizzes.quiz.previousQuestion',
  'api.v2.patients.quizzes.quiz.nextQuestion',
  'api.v2.patients.quizzes.quiz.getQuestion',
  'api.v2.patients.quizzes.quiz.storeTimer',
  'api.v2.patients.quizzes.quiz.getSummary',
  'api.v2.patients.quizzes.quiz.review.store',
  'api.v2.patients.quizzes.quiz.comment.post',
  'api.v2.patients.quizzes.quiz.comment.get',
  'api.v2.patients.quizzes.quiz.comment.spam',
  'api.v2.patients.quizzes.question.comment.post',
  'api.v2.patients.quizzes.question.comment.get',
  'api.v2.patients.quizzes.question.comment.spam',
  'api.v2.patients.quizzes.comment.like',
  'api.v2.queues.quizzes.quiz.get',
  'api.v2.queues.quizzes.quiz.start',
  'api.v2.queues.quizzes.quiz.restart',
  'api.v2.queues.quizzes.quiz.previousQuestion',
  'api.v2.queues.quizzes.quiz.nextQuestion',
  'api.v2.queues.quizzes.quiz.getQuestion',
  'api.v2.queues.quizzes.quiz.storeTimer',
  'api.v2.queues.quizzes.quiz.getSummary',
  'api.v2.queues.quizzes.quiz.review.store',
  'api.v2.queues.quizzes.quiz.comment.post',
  'api.v2.queues.quizzes.quiz.comment.get',
  'api.v2.queues.quizzes.quiz.comment.spam',
  'api.v2.queues.quizzes.question.comment.post',
  'api.v2.queues.quizzes.question.comment.get',
  'api.v2.queues.quizzes.question.comment.spam',
  'api.v2.queues.quizzes.comment.like',
  // Articles
  'api.v2.articles.comments.get',
  'api.v2.articles.comments.store',
  'api.v2.articles.comments.markAsSpam',
  'api.v2.articles.comments.like',
  // Exams
  'api.v2.exams.queues.list',
  'api.v2.exams.list',
  'api.v2.exams.list.paginated',
  'api.v2.exams.archived',
  'api.v2.exams.queues.switch',
  // Queues and courses
  'api.v2.cases.queues.get',
  'api.v2.cases.queues.get.paginated',
  'api.v2.cases.queues.switch',
  'api.v2.cases.queues.patients.get',
  'api.v2.cases.queues.patients.get.paginated',
  'api.v2.cases.queues.patients.create',
  'api.v2.cases.queues.courses.case.start',
  'api.v2.cases.queues.courses.lesson.start',
  'api.v2.cases.queues.courses.lesson.end',
  // Messages
  'api.v2.messages.list',
  'api.v2.messages.get',
  'api.v2.messages.markAsRead',
  'api.v2.messages.markingAsClicked',
  // Statistics, ranking and history
  'api.ranking.user',
  'api.ranking.top5users',
  'api.ranking.top5universities',
  'api.patients.archived',
  'api.v2.cases.queues.patients.archived',
  'api.v2.ranking.user',
  'api.v2.ranking.top5users',
  'api.v2.ranking.top5universities',
  'api.v2.analysis.user.simple',
  // Maintenance and health
  'api.maintenance.info',
  'api.healthcheck',
  // Other
  'api.getVersion',
  'api.error.report',
  'api.v2.mix.logs',
];

// Names the client uses that the published list lacks.
const CLIENT_ADDED = ['api.v2.socials.user.info', 'api.v2.patients.quizzes.quiz.restart'];

/**
 * `Object.entries` would keep the narrow type of each entry; the cast to `ApiRoute` lets the tests
 * read the optional `bindings` on every one.
 */
const entries = Object.entries(API_ROUTES) as [string, ApiRoute][];
/**
 * The backend's share of the table. The counts further down use it, so a change to the
 * client-added routes does not shift them.
 */
const published = entries.filter(([name]) => !CLIENT_ADDED.includes(name));

describe('API_ROUTES', () => {
  // A new backend route needs its name in the list above and new totals here, and the 161 also
  // stands in the route table's own spec. The sum is 159 published names plus 2 added by the
  // client.
  it('holds exactly the published routes plus the client-added ones', () => {
    expect(PUBLISHED_NAMES).toHaveLength(159);
    // A name pasted twice could hide a missing one behind the right length; the set shrinks on a
    // duplicate and shows it.
    expect(new Set(PUBLISHED_NAMES).size).toBe(159);
    expect(entries).toHaveLength(161);
    // Both sides are sorted because only membership matters, not the order of the table. `sort`
    // works in place, so the shared list is copied first; `map` already returns a new array.
    expect(published.map(([name]) => name).sort()).toEqual([...PUBLISHED_NAMES].sort());
    // `published` filters these names out, so their presence has to be checked on the full table.
    expect(Object.keys(API_ROUTES)).toEqual(expect.arrayContaining(CLIENT_ADDED));
  });

  // Each row gives name, URI, methods and bindings. Several rows guard against easy mix-ups:
  // deleting an account is a `PUT`, and the two `question.comment.get` routes differ only in the
  // path before `{quizQuestion}`. Segments need not all be bound: `examinations.check` has six and
  // binds `basket` alone.
  it.each<[string, string, string[], Record<string, string> | undefined]>([
    ['api.login', 'api/v1/auth/login', ['POST'], undefined],
    ['api.settings.user', 'api/v1/settings/user', ['GET', 'HEAD'], undefined],
    ['api.account.update', 'api/v1/account/update', ['PUT'], undefined],
    ['api.account.delete', 'api/v1/account/delete', ['PUT'], undefined],
    [
      'api.getSearchUniversities',
      'api/v2/getSearchUniversities/{query}',
      ['GET', 'HEAD'],
      undefined,
    ],
    ['api.patients.patient.get', 'api/v1/vp/{basket}/initial', ['GET', 'HEAD'], { basket: 'uuid' }],
    [
      'api.patients.patient.interview.ask',
      'api/v1/vp/{basket}/{question}/getAnswer',
      ['GET', 'HEAD'],
      { basket: 'uuid', question: 'uuid' },
    ],
    [
      'api.patients.patient.examinations.check',
      'api/v1/vp/{basket}/examination/{bodyElement}/{examination}/{category}/{site}/check/{parent?}',
      ['POST'],
      { basket: 'uuid' },
    ],
    [
      'api.patients.patient.examinations.getOnlyPathological',
      'api/v1/vp/{basket}/examination/{bodyElement}/{examination}/{category}/{site}/{path}/pathological',
      ['POST'],
      { basket: 'uuid', bodyElement: 'uuid' },
    ],
    [
      'api.v2.patients.quizzes.quiz.start',
      'api/v2/patients/quizzes/{caseQueue}/{quizHash}/{mode}/{basket}/start',
      ['GET', 'HEAD'],
      { caseQueue: 'uuid', quizHash: 'id', basket: 'uuid' },
    ],
    [
      'api.v2.queues.quizzes.quiz.nextQuestion',
      'api/v2/quizzes/{userQuiz}/next/{quizQuestion}/{quizAnswer}',
      ['POST'],
      { userQuiz: 'id', quizQuestion: 'id', quizAnswer: 'id' },
    ],
    [
      'api.v2.queues.quizzes.question.comment.get',
      'api/v2/quizzes/{quizQuestion}/{page}/getComments',
      ['GET', 'HEAD'],
      { quizQuestion: 'id' },
    ],
    [
      'api.v2.patients.quizzes.question.comment.get',
      'api/v2/patients/quizzes/question/{quizQuestion}/{page}/getComments',
      ['GET', 'HEAD'],
      { quizQuestion: 'id' },
    ],
    [
      'api.v2.articles.comments.like',
      'api/v2/article/{comment}/like',
      ['POST'],
      { comment: 'uuid' },
    ],
    [
      'api.v2.articles.comments.markAsSpam',
      'api/v2/article/{article}/{comment}/markAsSpam',
      ['POST'],
      { comment: 'uuid' },
    ],
    [
      'api.patients.patient.tests.order',
      'api/v1/vp/{basket}/tests/results',
      ['POST'],
      { basket: 'uuid' },
    ],
    [
      'api.patients.patient.interview.additionalQuestions',
      'api/v1/vp/{basket}/questions/{question}/additional',
      ['GET', 'HEAD'],
      undefined,
    ],
    [
      'api.v2.exams.archived',
      'api/v2/queues/exams/archived/{mode}/{perPage}/list',
      ['GET', 'HEAD'],
      undefined,
    ],
    ['api.v2.messages.list', 'api/v2/messages/list', ['GET', 'HEAD'], undefined],
    [
      'api.v2.messages.markingAsClicked',
      'api/v2/messages/{notificationAction}/markingAsClicked',
      ['GET', 'HEAD'],
      { notificationAction: 'uuid' },
    ],
    [
      'api.v2.ranking.top5universities',
      'api/v2/ranking/top5universities/{startDate}/{endDate?}',
      ['GET', 'HEAD'],
      undefined,
    ],
    ['api.v2.exams.queues.switch', 'api/v2/queues/exams/switch/{queueHash}', ['POST'], undefined],
    ['api.getVersion', 'api/v1/version/{withBuild?}', ['GET', 'HEAD'], undefined],
    ['api.v2.mix.logs', 'api/v2/mix/logs', ['POST'], undefined],
  ])('%s is "%s"', (name, uri, methods, bindings) => {
    // The rows hold plain strings, so the compiler does not check their names. A name missing from
    // the table gives undefined here, and the next line then throws.
    const route: ApiRoute = API_ROUTES[name as ApiRouteName];
    expect(route.uri).toBe(uri);
    // Order counts in this comparison: `HEAD` before `GET` would fail.
    expect(route.methods).toEqual(methods);
    // Undefined in a row is a claim of its own: the route must have no bindings, even when its URI
    // has segments, as with `additionalQuestions`.
    expect(route.bindings).toEqual(bindings);
  });

  it('keeps the published shape: versions, methods, binding and optional-segment counts', () => {
    // One test covers the whole table, so the route's name is passed to `expect` as the message;
    // without it a failure would not say which route broke the rule.
    for (const [name, route] of entries) {
      // The URI is relative, with no leading slash, and starts with version 1 or 2.
      expect(route.uri, name).toMatch(/^api\/v[12]\//);
      // Exactly three method lists are allowed. A read route names both `GET` and `HEAD`, so `GET`
      // alone fails just as a new verb would.
      expect([['GET', 'HEAD'], ['POST'], ['PUT']], name).toContainEqual(route.methods);
      // The rule runs one way only: an `api.v2.` name needs a version 2 URI, but
      // `api.getSearchUniversities` has such a URI without the prefix.
      if (name.startsWith('api.v2.')) {
        expect(route.uri, name).toMatch(/^api\/v2\//);
      }
    }
    // Both client-added names also start with `api.v2.`, so the same count over the full table
    // would be 70.
    expect(published.filter(([name]) => name.startsWith('api.v2.'))).toHaveLength(68);
    // Catches bindings dropped from or added to a route that the sample above does not cover.
    expect(published.filter(([, route]) => route.bindings)).toHaveLength(83);
    // `filter` keeps the order of the table, so these four names must stand in the same order as
    // in `API_ROUTES`; moving one of them past another there fails this test.
    expect(published.filter(([, route]) => route.uri.includes('?}')).map(([name]) => name)).toEqual(
      [
        'api.patients.patient.examinations.check',
        'api.v2.ranking.top5users',
        'api.v2.ranking.top5universities',
        'api.getVersion',
      ],
    );
  });

  it('binds only segments that the template has, and optional segments stand last', () => {
    for (const [name, route] of entries) {
      // Takes the bare names out of the template and drops the optional mark:
      // `{startDate}/{endDate?}` gives `startDate` and `endDate`. `matchAll` needs the `g` flag
      // and throws without it.
      const segments = [...route.uri.matchAll(/\{(\w+)\??\}/g)].map((m) => m[1]);
      // Routes without bindings fall back to an empty object, so the inner loop simply does not
      // run for them.
      for (const [segment, field] of Object.entries(route.bindings ?? {})) {
        // A binding whose segment was renamed or misspelt in only one of the two places fails
        // here.
        expect(segments, `${name} binds ${segment}`).toContain(segment);
        // The value names the field that stands for the bound object in the URL, and the table
        // uses just these two.
        expect(['uuid', 'id']).toContain(field);
      }
      if (route.uri.includes('?}')) {
        // The `$` ties the optional segment to the end: `api/v1/version/{withBuild?}` passes,
        // while `{withBuild?}/info` would not. Leaving out a segment in the middle would move the
        // later ones one place forward.
        expect(route.uri, name).toMatch(/\/\{\w+\?\}$/);
      }
    }
  });

  it('rejects a misspelt route name at compile time', () => {
    // @ts-expect-error not a route name
    const misspelt: ApiRouteName = 'api.setings.user';
    // The run-time half of the same rule; `hasOwn` looks at the table's own keys and ignores
    // inherited ones.
    expect(Object.hasOwn(API_ROUTES, misspelt)).toBe(false);
  });
});
