import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppReloadService } from '../app/core/platform/app-reload.service';
import { FakeAppReloadService } from '../app/core/platform/app-reload.service.fake';
import { MaintenanceInterceptor } from '../app/core/interceptor/maintenance.interceptor';
import { MaintenanceInfo } from '../app/shared/maintenance/maintenance-info.model';

/** The router as the widgets see it: its current URL and whether a first screen was shown. */
export interface FakeRouter {
  url: string;
  navigated?: boolean;
}

/**
 * Providers for the maintenance and offline widgets: the real maintenance link of the pipeline
 * (so failures arrive as converted replies and raise the real signals), a fake backend, a fake
 * router and a reload counter.
 */
export function maintenanceProviders(router: FakeRouter): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ animated: false }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
    provideHttpClientTesting(),
    { provide: Router, useValue: router },
    { provide: AppReloadService, useClass: FakeAppReloadService },
  ];
}

export function reloadsSoFar(): number {
  return (TestBed.inject(AppReloadService) as unknown as FakeAppReloadService).reloads;
}

/** Requests sent to `path` since the last call. */
export function sentTo(path: string): TestRequest[] {
  return TestBed.inject(HttpTestingController).match((request) => request.url.endsWith(path));
}

export const MAINTENANCE_PATH = 'api/v2/maintenance/info';
export const HEALTH_PATH = 'api/v2/healthcheck';

/** The one request sent to `path` since the last call. */
export function oneSentTo(path: string): TestRequest {
  const sent = sentTo(path);
  if (sent.length !== 1) throw new Error(`expected one request to ${path}, got ${sent.length}`);
  return sent[0];
}

export const reply = {
  record: (request: TestRequest, record: MaintenanceInfo | null) =>
    request.flush(record, { status: 200, statusText: 'OK' }),
  none: (request: TestRequest) => request.flush(null, { status: 204, statusText: 'No Content' }),
  failure: (request: TestRequest, status = 500, body: object | null = { error: 'x' }) =>
    request.flush(body, { status, statusText: 'Error' }),
  dropped: (request: TestRequest) => request.error(new ProgressEvent('error')),
};

export function deep(title = 'Przerwa techniczna'): MaintenanceInfo {
  return { title, description: `${title}: opis`, infoMode: false, deepMode: true };
}
