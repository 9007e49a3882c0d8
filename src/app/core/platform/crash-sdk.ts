import type { BrowserOptions, Breadcrumb, ErrorEvent } from '@sentry/angular';
import { addBreadcrumb, captureException, init, setUser } from '@sentry/angular';

import type { CrashReporterSettings, CrashUser } from './crash-reporter';

// Loaded after start-up, with only what the app uses of the crash-reporting SDK: importing the
// package's whole namespace would keep every integration it offers.

/** The started SDK, as the reporter uses it. */
export interface CrashSdk {
  captureException(error: unknown): void;
  setUser(user: CrashUser | null): void;
  addBreadcrumb(text: string): void;
}

/**
 * Starts the SDK, or refuses (null) an address that is not the service's. Every event and
 * breadcrumb leaves with its `token` values removed; errors go with their wrappers taken off.
 */
export function startSdk(
  settings: CrashReporterSettings,
  options: Partial<BrowserOptions> = {},
): CrashSdk | null {
  if (!isCrashServiceDsn(settings.dsn)) return null;
  init({
    dsn: settings.dsn,
    environment: settings.environment,
    release: settings.release,
    dist: settings.dist,
    beforeSend: (event: ErrorEvent) => scrubDeep(event),
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubDeep(breadcrumb),
    ...options,
  });
  return {
    captureException: (error) => void captureException(unwrapError(error)),
    setUser: (user) => setUser(user && { ...user }),
    addBreadcrumb: (text) => addBreadcrumb({ message: text }),
  };
}

/**
 * Whether `dsn` is an address of the crash-reporting service: "https://<public key>@<host>/<project id>",
 * the host optionally followed by a path before the numeric project id.
 */
export function isCrashServiceDsn(dsn: string): boolean {
  try {
    const url = new URL(dsn);
    return (
      url.protocol === 'https:' &&
      /^[0-9a-f]{16,}$/i.test(url.username) &&
      !url.password &&
      /\/\d+$/.test(url.pathname) &&
      !url.search &&
      !url.hash
    );
  } catch {
    return false;
  }
}

/** An error as thrown: Angular's and a promise's wrappers taken off. */
export function unwrapError(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 5; depth++) {
    if (typeof current !== 'object' || current === null) return current;
    const wrapper = current as {
      originalError?: unknown;
      ngOriginalError?: unknown;
      rejection?: unknown;
    };
    const inner = wrapper.originalError ?? wrapper.ngOriginalError ?? wrapper.rejection;
    if (inner === undefined || inner === current) return current;
    current = inner;
  }
  return current;
}

/** Every text inside `value` (messages, stacks, URLs, breadcrumb data) scrubbed, in place. */
function scrubDeep<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return scrubTokens(value) as T;
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    try {
      record[key] = scrubDeep(record[key], seen);
    } catch {
      // A read-only member holds nothing of ours.
    }
  }
  return value;
}

/** Drops the reset token (and any other `token` query value) from a URL or text before it leaves. */
export function scrubTokens(text: string): string {
  return text.replace(/([?&#;]token=)[^&#\s"']*/gi, '$1[removed]');
}
