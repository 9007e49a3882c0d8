/*
 * Runs the real top-level routes through Angular's router with a fake access guard. The guard
 * notes each URL it is asked about, and the router's load events note which lazy areas were
 * fetched. Each test navigates once and compares both records with the URL where the router ended.
 */
import { TestBed } from '@angular/core/testing';
import { RouteConfigLoadStart, Router, provideRouter } from '@angular/router';

import { UserRouteAccessService } from './core/auth/user-route-access.service';
import { APP_ROUTES } from './app-routing.module';

// The first test that opens the signed-in area compiles all of its code.
describe('top-level routes', { timeout: 30_000 }, () => {
  let router: Router;
  let guarded: string[];
  let loaded: string[];
  // The fake guard's answer; it is read when the guard runs, so a test sets it before navigating.
  let signedIn: boolean;

  beforeEach(() => {
    guarded = [];
    loaded = [];
    signedIn = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(APP_ROUTES),
        {
          provide: UserRouteAccessService,
          useValue: {
            canActivate: (_route: unknown, state: { url: string }) => {
              guarded.push(state.url);
              // Returning a parsed URL instead of false makes the router redirect there, which is
              // how a signed-out visit ends on the login page.
              return signedIn || router.parseUrl('/login');
            },
          },
        },
      ],
    });
    router = TestBed.inject(Router);
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadStart) {
        const route = event.route;
        // The guest entry is recognised by its matcher and the signed-in area by its empty path;
        // nested lazy routes are noted by their own path, such as "register".
        loaded.push(route.matcher ? 'sign-in area' : route.path ? route.path : 'signed-in area');
      }
    });
  });

  it.each([
    ['/login', ['sign-in area']],
    ['/register', ['sign-in area', 'register']],
    ['/password/reset', ['sign-in area', 'password/reset']],
    ['/password/reset/form?token=t', ['sign-in area', 'password/reset/form']],
  ])('%s opens without the signed-in area and without its guard', async (url, loads) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe(url);
    // The order counts: the area's code loads first, then the page's own route inside it.
    expect(loaded).toEqual(loads);
    expect(guarded).toEqual([]);
  });

  it.each([
    ['/', true, '/'],
    ['/patients', true, '/patients'],
    ['/patients', false, '/login'],
    ['/patient/p-1/summary', false, '/login'],
  ])(
    '%s, signed in %s: the guard decides and the page is %s',
    async (url, account, end) => {
      signedIn = account;
      await router.navigateByUrl(url);
      // One entry even after a redirect: "/login" matches the guest entry, so the guard is not
      // asked a second time.
      expect(guarded).toEqual([url]);
      expect(router.url).toBe(end);
      // The first of these loads the whole signed-in area, which takes seconds on a busy machine.
    },
    20_000,
  );

  it.each(['/some/unknown/path', '/login/extra', '/password'])(
    '%s is no page of either area and ends on the login page',
    async (url) => {
      await router.navigateByUrl(url);
      expect(router.url).toBe('/login');
      // The guest test compares the whole joined path, so "login/extra" and "password" miss it
      // although they share words with guest paths.
      expect(guarded).toEqual([]);
    },
  );
});
