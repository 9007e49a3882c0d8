import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ErrorHandlerInterceptor } from '../app/core/interceptor/error-handler.interceptor';
import { MaintenanceInterceptor } from '../app/core/interceptor/maintenance.interceptor';
import { PatientBasket } from '../app/features/shared/model/patient-basket.model';
import { ModalService } from '../app/shared/modal/modal.service';
import { ApiRouteName } from '../app/shared/route/api-routes';
import { RouteProviderService } from '../app/shared/route/route-provider.service';
import { RouteParams } from '../app/shared/route/route-url';

/*
 * Harness for the running-case services and dialogs: the pipeline's failure conversion and
 * error dialog (without the token link, so requests reach the backend at once), a backend of
 * HttpTestingController and recorded confirm dialogs.
 */

export interface RecordedDialog {
  title: string;
  message: string;
}

/** Providers of the case pipeline; the dialogs the pipeline opens land in `dialogs`. */
export function provideCasePipeline(
  dialogs: RecordedDialog[] = [],
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorHandlerInterceptor, multi: true },
    provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    {
      provide: ModalService,
      useValue: {
        showConfirmDialog: (title: string, message: string) => {
          dialogs.push({ title, message });
          return Promise.resolve({});
        },
        // The recorded dialogs close at once.
        whenDialogsClosed: () => Promise.resolve(),
      },
    },
  ];
}

/** The absolute URL of a backend route, as the services build it. */
export function routeUrl(name: ApiRouteName, params: RouteParams = {}): string {
  return TestBed.inject(RouteProviderService).route(name, params);
}

export function backend(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/** A running case record; fields not given take plain defaults. */
export function caseRecord(overrides: Partial<PatientBasket> = {}): PatientBasket {
  return {
    id: 'case-1',
    closed_date: null,
    timer: 0,
    can_diagnose: { interview: true, examination: false, orders: false },
    diagnosed: false,
    diagnosis_attempts: 0,
    max_diagnosis_attempts: 3,
    canBeTreated: true,
    cured: false,
    treatments_attempts: 0,
    max_treatments_attempts: 3,
    canBeTreatedAfterIncorrectDiagnose: false,
    withHints: true,
    patient: { name: 'Jan', surname: 'Kowalski', age: 54, sex: 0 },
    symptoms: '<p>Chest pain</p>',
    admission_reason: '<p>Chest pain since morning</p>',
    triage: 2,
    lifeparameters: { heartrate: { value: 96, pathological: true } },
    ...overrides,
  };
}
