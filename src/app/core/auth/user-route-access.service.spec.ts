import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';

import {
  IdentityHarness,
  accountFixture,
  answerIdentity,
  settle,
  setUpIdentity,
} from '../../../testing/identity-harness';
import { UserRouteAccessService } from './user-route-access.service';

@Component({ template: '' })
class BlankComponent {}

const ROUTES: Routes = [
  {
    path: 'admin',
    component: BlankComponent,
    canActivate: [UserRouteAccessService],
    data: { authorities: ['ROLE_ADMIN'] },
  },
  {
    path: '',
    canActivate: [UserRouteAccessService],
    children: [
      { path: '', component: BlankComponent },
      { path: 'patients', component: BlankComponent },
      { path: 'intro', component: BlankComponent },
    ],
  },
  { path: 'login', component: BlankComponent },
];

describe('UserRouteAccessService', () => {
  let h: IdentityHarness;
  let router: Router;

  function setUp(token?: string) {
    h = setUpIdentity({ token, routes: ROUTES, realNavigation: true });
    router = TestBed.inject(Router);
  }

  /** Starts a navigation, answers the identity request it raises, and waits for the outcome. */
  async function open(url: string, status: number, body?: unknown): Promise<void> {
    const done = router.navigateByUrl(url);
    await answerIdentity(h, status, body);
    await done;
    await settle();
  }

  afterEach(() => {
    h.backend.verify();
    sessionStorage.clear();
  });

  it('ends on /login without a stored token, remembering "/"', async () => {
    setUp();
    await open('/', 401, { error: 'Unauthenticated.' });
    expect(router.url).toBe('/login');
    expect(sessionStorage.getItem('previousUrl')).toBe('/');
    expect(h.crashUsers.at(-1)).toBeNull();
  });

  it('keeps the token when the identity cannot be loaded, and still sends the user to /login', async () => {
    setUp('tok-1');
    await open('/patients?page=2', 500, { error: 'boom' });
    expect(router.url).toBe('/login');
    expect(sessionStorage.getItem('previousUrl')).toBe('/patients?page=2');
    expect(h.store.snapshot()).toEqual({ _authToken: 'tok-1' });
    expect(h.log).toEqual([
      'navigate /patients?page=2',
      'crash user none',
      'navigate /login (replace)',
    ]);
  });

  it('lets a named account in', async () => {
    setUp('tok-1');
    await open('/patients', 200);
    expect(router.url).toBe('/patients');
    expect(sessionStorage.getItem('previousUrl')).toBeNull();
  });

  it.each([
    { target: '/patients', lands: '/intro', navigations: ['/patients', '/intro'] },
    { target: '/intro', lands: '/intro', navigations: ['/intro'] },
  ])('sends an account without a name from $target to /intro', async (row) => {
    setUp('tok-1');
    await open(row.target, 200, accountFixture({ name: '' }));
    expect(router.url).toBe(row.lands);
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual(
      row.navigations.map((url) => `navigate ${url}`),
    );
  });

  it('refuses a route that asks for authorities, even to a signed-in account', async () => {
    setUp('tok-1');
    await open('/patients', 200);
    await router.navigateByUrl('/admin');
    expect(router.url).toBe('/patients');
  });
});
