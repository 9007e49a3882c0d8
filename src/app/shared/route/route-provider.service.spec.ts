/*
 * Resolves `RouteProviderService` from the injector and compares the URLs it returns with ones
 * built from the same environment settings. The service reads the `ApiRouteTable` global while its
 * table field is initialised, so a test that wants a host table has to set the global before it
 * injects. TestBed hands out a new root instance in each test, which is why the global must also
 * be gone again afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ApiRouteName } from './api-routes';
import { RouteBuildError } from './route-build-error';
import { RouteProviderService } from './route-provider.service';

const BASE = `${environment.api.protocol}://${environment.api.host}`;
const host = globalThis as { ApiRouteTable?: unknown };

describe('RouteProviderService', () => {
  // A table left behind would be read by the next service created, and `api.settings.user` would
  // then give `/api/v2/me` instead of `/api/v1/settings/user`.
  afterEach(() => {
    delete host.ApiRouteTable;
  });

  it('builds URLs on the configured API host', () => {
    const routes = TestBed.inject(RouteProviderService);
    expect(routes.route('api.settings.user')).toBe(`${BASE}/api/v1/settings/user`);
    expect(routes.route('api.v2.socials.user.info', { user: 'u-1' })).toBe(
      `${BASE}/api/v2/socials/user/u-1/info`,
    );
    // `userQuiz` fills a segment of the template; `basket` matches none, so it moves to the query
    // string.
    expect(routes.route('api.v2.patients.quizzes.quiz.restart', { userQuiz: 3, basket: 'c' })).toBe(
      `${BASE}/api/v2/patients/quizzes/3/restart?basket=c`,
    );
  });

  it('throws an error naming the route when a required segment is missing', () => {
    const routes = TestBed.inject(RouteProviderService);
    expect(() => routes.route('api.patients.summary')).toThrow(RouteBuildError);
    expect(() => routes.route('api.patients.summary')).toThrow(/"api\.patients\.summary"/);
  });

  it('takes in the host page table present when it is created', () => {
    host.ApiRouteTable = {
      routes: {
        'api.settings.user': { uri: 'api/v2/me', methods: ['GET', 'HEAD'] },
        'api.host.only': { uri: 'api/v2/host/{id}', methods: ['POST'] },
      },
    };
    const routes = TestBed.inject(RouteProviderService);
    expect(routes.route('api.settings.user')).toBe(`${BASE}/api/v2/me`);
    // The cast matters to the compiler alone: at run time the name is looked up in the merged
    // table, and `{id}` takes 4 as the text "4".
    expect(routes.route('api.host.only' as ApiRouteName, { id: 4 })).toBe(`${BASE}/api/v2/host/4`);
  });
});
