import { UrlMatcher, UrlSegment } from '@angular/router';

// Kept apart from the sign-in module so that always-loaded widgets can run the test without
// pulling the guest pages into the start-up bundle.

/** Paths of the guest pages, in the order of the sign-in area's route list. */
export const GUEST_PATHS = {
  register: 'register',
  login: 'login',
  passwordResetFinish: 'password/reset/form',
  passwordResetInit: 'password/reset',
} as const;

const PATHS: readonly string[] = Object.values(GUEST_PATHS);

/**
 * True when `url` (the router's URL, query included) contains a guest page's path anywhere:
 * a plain, case-sensitive substring test, so "/patients?from=login" counts as well.
 */
export function isOnGuestRoute(url: string): boolean {
  return PATHS.some((path) => url.includes(path));
}

/**
 * Matches the guest pages by the path alone, consuming nothing so the sign-in area's own routes
 * take the segments: listed first, it lets `/login` start without the signed-in area's code and
 * without its route-access guard.
 */
export const matchGuestPage: UrlMatcher = (segments: UrlSegment[]) =>
  PATHS.includes(segments.map((segment) => segment.path).join('/')) ? { consumed: [] } : null;
