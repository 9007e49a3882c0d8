import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';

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

interface CrashEvent {
  message: string;
  stack?: string;
  url: string;
  user: CrashUser | null;
  environment: string;
  release: string;
  dist: string;
  breadcrumbs: string[];
  timestamp: number;
}

/** Crash reporting runs only in these flavours. */
export function crashReportingEnabled(envName: string): boolean {
  return envName === 'production' || envName === 'development';
}

/** Drops the reset token (and any other `token` query value) from a URL or text before it leaves. */
export function scrubTokens(text: string): string {
  return text.replace(/([?&#;]token=)[^&#\s"']*/gi, '$1[removed]');
}

/**
 * Our own small crash-report client. It posts JSON events to the project's store address
 * derived from the dsn ("https://<key>@<host>/<project>"). With no dsn it does nothing.
 */
export class CrashReporter {
  private settings: CrashReporterSettings | null = null;
  private endpoint: string | null = null;
  private key = '';
  private user: CrashUser | null = null;
  private readonly breadcrumbs: string[] = [];

  get started(): boolean {
    return this.settings !== null;
  }

  init(settings: CrashReporterSettings): void {
    const parsed = parseDsn(settings.dsn);
    if (!parsed) return;
    this.settings = settings;
    this.endpoint = parsed.endpoint;
    this.key = parsed.key;
  }

  setUser(user: CrashUser | null): void {
    this.user = user;
  }

  currentUser(): CrashUser | null {
    return this.user;
  }

  addBreadcrumb(text: string): void {
    this.breadcrumbs.push(scrubTokens(text));
    if (this.breadcrumbs.length > 30) this.breadcrumbs.shift();
  }

  async captureException(error: unknown): Promise<void> {
    if (!this.settings || !this.endpoint) return;
    const err = error instanceof Error ? error : new Error(String(error));
    const event: CrashEvent = {
      message: scrubTokens(err.message),
      stack: err.stack ? scrubTokens(err.stack) : undefined,
      url: scrubTokens(globalThis.location?.href ?? ''),
      user: this.user,
      environment: this.settings.environment,
      release: this.settings.release,
      dist: this.settings.dist,
      breadcrumbs: [...this.breadcrumbs],
      timestamp: Date.now(),
    };
    const reply = await fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Reporter-Key': this.key },
      body: JSON.stringify(event),
    });
    if (!reply.ok) throw new Error(`Crash report refused: ${reply.status}`);
  }
}

function parseDsn(dsn: string): { endpoint: string; key: string } | null {
  if (!dsn) return null;
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+/, '');
    if (url.protocol !== 'https:' || !url.username || !project) return null;
    return { endpoint: `https://${url.host}/api/${project}/store/`, key: url.username };
  } catch {
    return null;
  }
}

/** The one reporter of the run; started when the root module's code loads. */
export const crashReporter = new CrashReporter();

export function startCrashReporting(): void {
  if (!crashReportingEnabled(environment.envName)) return;
  crashReporter.init({
    dsn: environment.crashReport.dsn,
    environment: environment.envName,
    release: `${environment.version}-${environment.appBuild}`,
    dist: environment.appBuild,
  });
}

/** What the screens and services see of the reporter; tests replace it. */
@Injectable({ providedIn: 'root' })
export class CrashReporterService {
  setUser(user: CrashUser | null): void {
    if (!crashReportingEnabled(environment.envName)) return;
    crashReporter.setUser(user);
  }

  captureException(error: unknown): Promise<void> {
    return crashReporter.captureException(error);
  }
}
