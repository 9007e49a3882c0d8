import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';

import { LoginService } from '../app/auth/login.service';
import { Account } from '../app/core/auth/account.model';
import { AccountService } from '../app/core/auth/account.service';
import { ErrorHandlerInterceptor } from '../app/core/interceptor/error-handler.interceptor';
import { MaintenanceInterceptor } from '../app/core/interceptor/maintenance.interceptor';
import { Mixpanel } from '../app/features/services/mixpanel.service';
import { CaseQueue } from '../app/features/shared/model/case-queue.model';
import { QueueItem } from '../app/features/shared/model/queue-item.model';
import { ModalService } from '../app/shared/modal/modal.service';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

// Records and fakes of the pages that list a queue's items, the catalogue and the exams page, and
// the page kit the statistics, ranking and history page tests are built with too.

export const sim = (id: string, extra: Partial<QueueItem> = {}): QueueItem => ({
  id,
  type: 0,
  level: 1,
  patient: { name: `Patient ${id}`, sex: 'female', age: 40, face: `/faces/${id}.svg` },
  symptoms: 'Chest pain',
  ...extra,
});

export const pageOf = (items: QueueItem[], total = items.length, current = 1) => ({
  data: items,
  current_page: current,
  last_page: 9,
  total,
});

/** A queue of kind `type`; `extra` may give it another. */
export const queueOfType = (
  type: number,
  hash: string,
  extra: Partial<CaseQueue> = {},
): CaseQueue => ({
  hash,
  name: `Queue ${hash}`,
  type,
  active: true,
  count: 0,
  primary_color: '#3366ff',
  ...extra,
});

export class FakeAccountService {
  readonly state = new ReplaySubject<Account | null>(1);
  readonly refreshed: Account[] = [];
  getAuthenticationState() {
    return this.state.asObservable();
  }
  refreshIdentity(identity: Account) {
    this.refreshed.push(identity);
  }
}

export function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** Lets promise chains of a few hops finish. */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export interface QueuePageFakes {
  accountService: FakeAccountService;
  logout: () => void;
  dialog: (title: string, message: string) => void;
  tracked: [string, unknown][];
  /** What the branch chooser sheet closes with. */
  choice?: unknown;
  /** Each chooser sheet's options. */
  sheets?: Record<string, unknown>[];
  store?: MemoryStorage;
  lang?: string;
}

/** The UI kit, the translations, the HTTP pipeline with its interceptors and a device store. */
export function pageKitProviders(
  options: { lang?: string; store?: MemoryStorage } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ animated: false }),
    provideTranslateService({ fallbackLang: 'en', lang: options.lang ?? 'en' }),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorHandlerInterceptor, multi: true },
    ...provideMemoryStorage(options.store),
  ];
}

/** The page kit and the fakes a queue page is built with. */
export function queuePageProviders(fakes: QueuePageFakes): (Provider | EnvironmentProviders)[] {
  return [
    ...pageKitProviders(fakes),
    { provide: AccountService, useValue: fakes.accountService },
    { provide: LoginService, useValue: { logout: fakes.logout } },
    {
      provide: ModalService,
      useValue: {
        showConfirmDialog: vi.fn(async (title: string, message: string) => {
          fakes.dialog(title, message);
          return {};
        }),
      },
    },
    {
      provide: Mixpanel,
      useValue: {
        track: (id: string, action: unknown = {}) => fakes.tracked.push([id, action]),
      },
    },
    {
      provide: ModalController,
      useValue: {
        create: vi.fn(async (opts: Record<string, unknown>) => {
          fakes.sheets?.push(opts);
          return {
            onWillDismiss: () => Promise.resolve({ data: fakes.choice }),
            present: () => Promise.resolve(),
            dismiss: () => Promise.resolve(true),
          };
        }),
      },
    },
  ];
}

/** A queue chooser that stays open until it is dismissed, and closes with `choice` when it is. */
export function heldSheet(choice: unknown) {
  let close: (result: { data?: unknown }) => void = () => {};
  return {
    onWillDismiss: () => new Promise((resolve) => (close = resolve)),
    present: vi.fn(() => Promise.resolve()),
    remove: vi.fn(),
    dismiss: vi.fn(async () => {
      close({ data: choice });
      return true;
    }),
  };
}

/** The requests the page has open, found by a part of their URL. */
export function openRequests(failureCode: string) {
  const backend = TestBed.inject(HttpTestingController);
  const requests = (part: RegExp) => backend.match((r) => part.test(r.urlWithParams));
  const one = (part: RegExp): TestRequest => {
    const found = requests(part);
    expect(found, `one request matching ${part}`).toHaveLength(1);
    return found[0];
  };
  const fail = (request: TestRequest, status: number, body: object = { code: failureCode }) =>
    request.flush(body, { status, statusText: 'Refused' });
  return { backend, requests, one, fail };
}
