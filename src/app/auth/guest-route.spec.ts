/*
 * Pins down which URLs count as guest pages and keeps the path list in step with the sign-in
 * area's routes.
 */
import { AUTH_ROUTES } from './auth.module';
import { GUEST_PATHS, isOnGuestRoute } from './guest-route';

describe('isOnGuestRoute', () => {
  it.each([
    ['/login', true],
    ['/register', true],
    ['/password/reset', true],
    ['/password/reset/form?token=abc', true],
    // A plain substring test: anywhere in the URL, the query included.
    ['/patients?from=login', true],
    ['/article/registered-users', true],
    ['/', false],
    ['/patients', false],
    ['/intro', false],
    ['/Login', false],
    ['/password', false],
  ])('%s → %s', (url, guest) => {
    expect(isOnGuestRoute(url)).toBe(guest);
  });

  it('tests exactly the paths of the guest routes', () => {
    // The order is compared too, so a new guest route needs its path at the same position in
    // `GUEST_PATHS`.
    expect(AUTH_ROUTES.map((route) => route.path)).toEqual(Object.values(GUEST_PATHS));
  });
});
