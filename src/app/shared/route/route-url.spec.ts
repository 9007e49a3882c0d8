/*
 * Exercises `buildRouteUrl` directly, without the Angular service, against a table loaded for a
 * made-up base address. Accepted input is compared as a whole URL, refused input by the error it
 * throws. The cases follow the order of work in the function: look up the route, fill the
 * template's segments from parameters or defaults, then send what is left over as a query string.
 * The table is shared between the tests, so one that needs other settings spreads it into a new
 * object.
 */
import { loadApiRouteTable } from './api-route-table';
import { RouteBuildError } from './route-build-error';
import { buildRouteUrl, RouteParams } from './route-url';

const BASE = 'https://api.kuravo.test';
const table = loadApiRouteTable(BASE);
/**
 * Takes any string as the name, unlike the service's typed `route`, so that unknown names can be
 * tried as well.
 */
const build = (name: string, params?: RouteParams) => buildRouteUrl(table, name, params);

const CHECK = 'api.patients.patient.examinations.check';
/**
 * Fills the segments this route requires and leaves out the optional `parent`, which the cases add
 * by spreading this object.
 */
const CHECK_PARAMS = { basket: 'b1', bodyElement: 'e1', examination: 2, category: 'c', site: 's' };

describe('buildRouteUrl', () => {
  // Each row holds a title, a route name, its parameters and the expected path without the base.
  // For an optional segment, undefined, null and '' count alike as no value, and the slash before
  // it goes too: `api.getVersion` with `{}` ends in `/version`, not `/version/`. A query parameter
  // is dropped for null or undefined, while `true` is sent as text.
  it.each<[string, string, RouteParams | undefined, string]>([
    ['no segments, no params', 'api.settings.user', undefined, '/api/v1/settings/user'],
    [
      'required segments in order',
      'api.patients.patient.interview.ask',
      { basket: 'case-1', question: 'q-9' },
      '/api/v1/vp/case-1/q-9/getAnswer',
    ],
    ['a number in decimal', 'api.getVersion', { withBuild: 1 }, '/api/v1/version/1'],
    ['optional segment missing', 'api.getVersion', {}, '/api/v1/version'],
    [
      'optional segment null',
      CHECK,
      { ...CHECK_PARAMS, parent: null },
      '/api/v1/vp/b1/examination/e1/2/c/s/check',
    ],
    [
      'optional segment empty',
      CHECK,
      { ...CHECK_PARAMS, parent: '' },
      '/api/v1/vp/b1/examination/e1/2/c/s/check',
    ],
    [
      'optional segment filled',
      CHECK,
      { ...CHECK_PARAMS, parent: 'p7' },
      '/api/v1/vp/b1/examination/e1/2/c/s/check/p7',
    ],
    [
      'both dates',
      'api.v2.ranking.top5users',
      { startDate: '2024-01-01', endDate: '2024-01-31' },
      '/api/v2/ranking/top5users/2024-01-01/2024-01-31',
    ],
    [
      'start date alone',
      'api.v2.ranking.top5users',
      { startDate: '2024-01-01' },
      '/api/v2/ranking/top5users/2024-01-01',
    ],
    ['page as query', 'api.v2.messages.list', { page: 3 }, '/api/v2/messages/list?page=3'],
    [
      'basket as query where the template lacks it',
      'api.v2.patients.quizzes.quiz.get',
      { userQuiz: 12, basket: 'case-1' },
      '/api/v2/patients/quizzes/12/get?basket=case-1',
    ],
    [
      'basket as segment where the template has it',
      'api.v2.patients.quizzes.quiz.start',
      { caseQueue: 'cq', quizHash: 'qh', mode: 'learn', basket: 'case-1' },
      '/api/v2/patients/quizzes/cq/qh/learn/case-1/start',
    ],
    [
      'several query params in the order given, null ones left out',
      'api.v2.messages.list',
      { page: 2, kind: 'all', skip: null, gone: undefined, flag: true },
      '/api/v2/messages/list?page=2&kind=all&flag=true',
    ],
    [
      'query names and values encoded',
      'api.v2.messages.list',
      { 'a b': 'x&y=z' },
      '/api/v2/messages/list?a%20b=x%26y%3Dz',
    ],
    [
      'bound record gives its uuid',
      'api.patients.patient.get',
      { basket: { uuid: 'case-1', id: 5 } },
      '/api/v1/vp/case-1/initial',
    ],
    [
      'bound record gives its id',
      'api.v2.queues.quizzes.quiz.getSummary',
      { userQuiz: { uuid: 'ignored', id: 42 } },
      '/api/v2/quizzes/42/summary',
    ],
    [
      'reserved characters stay inside one segment',
      'api.getSearchUniversities',
      { query: 'a/b?c#d e%f' },
      '/api/v2/getSearchUniversities/a%2Fb%3Fc%23d%20e%25f',
    ],
    [
      'a dot inside a value is kept',
      'api.getSearchUniversities',
      { query: 'St. Mary...' },
      '/api/v2/getSearchUniversities/St.%20Mary...',
    ],
    [
      'template kept verbatim: queue question comments lack "question/"',
      'api.v2.queues.quizzes.question.comment.get',
      { quizQuestion: 7, page: 1 },
      '/api/v2/quizzes/7/1/getComments',
    ],
    [
      'template kept verbatim: article like names the comment only',
      'api.v2.articles.comments.like',
      { comment: 'c1' },
      '/api/v2/article/c1/like',
    ],
    [
      'template kept verbatim: test order posts to results',
      'api.patients.patient.tests.order',
      { basket: 'b1' },
      '/api/v1/vp/b1/tests/results',
    ],
  ])('%s', (_case, name, params, path) => {
    expect(build(name, params)).toBe(BASE + path);
  });

  // The binding of `basket` names `uuid`, so the record is reduced to 'u-1' before encoding and
  // both calls take the same way from there on.
  it('gives the same URL for a bound record as for its field passed as text', () => {
    expect(build('api.patients.patient.get', { basket: { uuid: 'u-1' } })).toBe(
      build('api.patients.patient.get', { basket: 'u-1' }),
    );
  });

  it('refuses an unknown route, naming it', () => {
    expect(() => build('api.no.such.route')).toThrow(
      new RouteBuildError('api.no.such.route', 'Unknown backend route "api.no.such.route"'),
    );
    // Names inherited from Object are not routes either.
    expect(() => build('constructor')).toThrow(RouteBuildError);
  });

  // The rows reach the same message in two ways. A missing, null or empty value, or a record
  // without `uuid`, comes back from `segmentText` as undefined, and the template callback throws
  // because `basket` is not optional. Dots and NaN are refused inside `segmentText` itself.
  it.each<[string, RouteParams]>([
    ['missing', {}],
    ['null', { basket: null }],
    ['empty', { basket: '' }],
    ['"."', { basket: '.' }],
    ['".."', { basket: '..' }],
    ['not a number', { basket: Number.NaN }],
    ['a record without the bound field', { basket: { id: 5 } }],
    ['a record whose bound field is ".."', { basket: { uuid: '..' } }],
  ])('refuses a required segment that is %s, naming route and segment', (_case, params) => {
    // A string given to `toThrow` has to occur in the message, so both the route and the segment
    // name are checked here.
    expect(() => build('api.patients.patient.get', params)).toThrow(
      'Route "api.patients.patient.get" needs a usable value for segment "basket"',
    );
  });

  // Being optional excuses a missing value, not an unusable one: `segmentText` throws on the dots
  // before the callback asks whether the segment may be left out. Accepted, `check/..` would be
  // resolved by a URL parser to the path above it.
  it.each(['.', '..'])('refuses %j in an optional segment too', (parent) => {
    expect(() => build(CHECK, { ...CHECK_PARAMS, parent })).toThrow(
      `Route "${CHECK}" needs a usable value for segment "parent"`,
    );
  });

  it('refuses a record for a segment without a binding, and a record as query parameter', () => {
    // `query` has no binding, so there is no field to read from the record, and the `uuid` it
    // carries does not help.
    expect(() => build('api.getSearchUniversities', { query: { uuid: 'x' } })).toThrow(
      'Route "api.getSearchUniversities" takes a plain value for segment "query", not a record',
    );
    // `page` is not in this template and is therefore treated as a query parameter, where bindings
    // are not consulted; a record has no plain text form there.
    expect(() => build('api.v2.messages.list', { page: { id: 1 } })).toThrow(
      'Route "api.v2.messages.list" cannot send "page" as a query parameter',
    );
  });

  it('fills a left-out segment from the defaults and adds a set port to the base', () => {
    // The spread makes a new object, so the port and the default do not reach the shared `table`.
    // A port other than null is appended to the base after a colon.
    const custom = { ...loadApiRouteTable('http://h'), port: 8080, defaults: { locale: 'pl' } };
    expect(buildRouteUrl(custom, 'api.language')).toBe('http://h:8080/api/v1/changeLanguage/pl');
    // A parameter wins over the default of the same name; the default steps in when the parameter
    // is missing, null or undefined.
    expect(buildRouteUrl(custom, 'api.language', { locale: 'en' })).toBe(
      'http://h:8080/api/v1/changeLanguage/en',
    );
  });
});
