import type { BrowserOptions, Breadcrumb, ErrorEvent, User } from '@sentry/angular';
import { addBreadcrumb, captureException, init, setUser } from '@sentry/angular';

import type { CrashReporterSettings } from './crash-reporter';

// Loaded after start-up, with only what the app uses of the crash-reporting SDK: importing the
// package's whole namespace would keep every integration it offers.

/** The started SDK, as the reporter uses it. */
export interface CrashSdk {
  captureException(error: unknown): void;
  setUser(user: User | null): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** Starts the SDK; every event and breadcrumb leaves with its `token` values removed. */
export function startSdk(
  settings: CrashReporterSettings,
  options: Partial<BrowserOptions> = {},
): CrashSdk {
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
    captureException: (error) => void captureException(error),
    setUser,
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
  };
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
