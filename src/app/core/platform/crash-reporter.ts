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

  /**
   * Starts loading the SDK; `options` adds SDK settings (tests give their own transport). The
   * address is checked, and errors unwrapped and scrubbed, in the SDK's chunk: start-up carries
   * none of that code.
   */
  start(settings: CrashReporterSettings, options: Partial<BrowserOptions> = {}): Promise<void> {
    if (this.starting || !settings.dsn) return Promise.resolve();
    this.starting = true;
    const stopKeeping = this.keepGlobalErrors();
    return this.loadSdk().then(
      (loaded) => {
        // From here the SDK hears the window's errors itself.
        stopKeeping();
        const sdk = loaded.startSdk(settings, options);
        if (!sdk) {
          // Not an address of the crash-reporting service: reporting is off for this run.
          this.starting = false;
          this.kept = [];
          return;
        }
        sdk.setUser(this.user);
        this.sdk = sdk;
        const kept = this.kept;
        this.kept = [];
        for (const error of kept) sdk.captureException(error);
      },
      (failure: unknown) => {
        // No SDK: reporting is off for this run.
        stopKeeping();
        this.starting = false;
        this.kept = [];
        console.error(failure);
      },
    );
  }

  /** Errors no handler of the app sees (timers, rejections) are kept too while the SDK loads. */
  private keepGlobalErrors(): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onError = (event: ErrorEvent) => this.captureException(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => this.captureException(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  setUser(user: CrashUser | null): void {
    this.user = user;
    this.sdk?.setUser(user);
  }

  currentUser(): CrashUser | null {
    return this.user;
  }

  addBreadcrumb(text: string): void {
    this.sdk?.addBreadcrumb(text);
  }

  captureException(error: unknown): void {
    if (this.sdk) this.sdk.captureException(error);
    else if (this.starting && this.kept.length < KEPT_BEFORE_START) this.kept.push(error);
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
