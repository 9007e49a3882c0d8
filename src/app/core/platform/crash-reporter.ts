import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BrowserOptions } from '@sentry/angular';

import { environment } from '../../../environments/environment';
import type { CrashSdk, startSdk } from './crash-sdk';
export interface CrashReporterSettings {
  dsn: string;
  environment: string;
  release: string;
  dist: string;
}

export interface CrashUser {
  id: string;
  email: string;
}

/** Crash reporting runs only in these flavours. */
export function crashReportingEnabled(envName: string): boolean {
  return envName === 'production' || envName === 'development';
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

const KEPT_BEFORE_START = 20;

/**
 * The crash reporter of the run. The SDK loads on its own, after start-up (nothing waits for
 * it); errors reported before it is ready are kept and sent once it is, and so is the user.
 * With no usable address it stays off for the whole run.
 */
export class CrashReporter {
  private sdk: CrashSdk | null = null;
  private starting = false;
  private kept: unknown[] = [];
  private user: CrashUser | null = null;

  constructor(private readonly loadSdk: () => Promise<{ startSdk: typeof startSdk }>) {}

  get started(): boolean {
    return this.starting;
  }

  /** Starts loading the SDK; `options` adds SDK settings (tests give their own transport). */
  start(settings: CrashReporterSettings, options: Partial<BrowserOptions> = {}): Promise<void> {
    if (this.starting || !isCrashServiceDsn(settings.dsn)) return Promise.resolve();
    this.starting = true;
    return this.loadSdk().then(
      (loaded) => {
        const sdk = loaded.startSdk(settings, options);
        sdk.setUser(this.user && { ...this.user });
        this.sdk = sdk;
        const kept = this.kept;
        this.kept = [];
        for (const error of kept) sdk.captureException(error);
      },
      (failure: unknown) => {
        // No SDK: reporting is off for this run.
        this.starting = false;
        this.kept = [];
        console.error(failure);
      },
    );
  }

  setUser(user: CrashUser | null): void {
    this.user = user;
    this.sdk?.setUser(user && { ...user });
  }

  currentUser(): CrashUser | null {
    return this.user;
  }

  addBreadcrumb(text: string): void {
    // Scrubbed by the SDK's breadcrumb hook, like every other breadcrumb.
    this.sdk?.addBreadcrumb({ message: text });
  }

  captureException(error: unknown): void {
    const unwrapped = unwrapError(error);
    if (this.sdk) this.sdk.captureException(unwrapped);
    else if (this.starting && this.kept.length < KEPT_BEFORE_START) this.kept.push(unwrapped);
  }
}

/** The one reporter of the run; started when the root module's code loads. */
export const crashReporter = new CrashReporter(() => import('./crash-sdk'));

export function startCrashReporting(): void {
  if (!crashReportingEnabled(environment.envName)) return;
  void crashReporter.start({
    dsn: environment.crashReport.dsn,
    environment: environment.envName,
    release: `${environment.version}-${environment.appBuild}`,
    dist: environment.appBuild,
  });
}

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => crashReporter,
});

/** What the screens and services see of the reporter; tests replace it. */
@Injectable({ providedIn: 'root' })
export class CrashReporterService {
  private readonly reporter = inject(CRASH_REPORTER);

  setUser(user: CrashUser | null): void {
    if (!crashReportingEnabled(environment.envName)) return;
    this.reporter.setUser(user);
  }

  captureException(error: unknown): void {
    this.reporter.captureException(error);
  }
}
