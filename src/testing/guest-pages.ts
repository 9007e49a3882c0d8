import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AuthModule } from '../app/auth/auth.module';
import { httpInterceptorProviders } from '../app/core/interceptor';
import { ModalService } from '../app/shared/modal/modal.service';
import { STORAGE_LANG_KEY } from '../app/features/constants/storage.constant';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

/*
 * Harness for the guest pages (registration, password reset, social sign-in): the real HTTP
 * pipeline against HttpTestingController, an in-memory device store, a small dictionary,
 * recorded dialogs and recorded navigations.
 *
 *   const page = setUpGuestPage(RegisterComponent, { lang: 'pl' });
 *   ...type, click...
 *   await settle();                       // the token read of the auth header
 *   page.backend.expectOne(API + '/api/v1/auth/register').flush(...)
 */

export const API = 'http://127.0.0.1:4310';

export const GUEST_DICTIONARY = {
  global: {
    label: { error: 'Error', information: 'Information' },
    error: { undefined: 'Something went wrong.' },
    message: {
      unknownError: 'Incorrect credentials, please try again later.',
      consentRequired: 'Agreement is required',
      invalidCredentials: 'Incorrect data',
      passwordRequirements: 'Password must be at least eight characters long (A-Z, a-z, 0-9).',
    },
    response: {
      successResetInit: 'Reset mail sent.',
      errorResetInit: 'Could not init reset.',
      successReset: 'Password reset.',
      errorReset: 'Could not reset.',
    },
  },
  error: { L0012: 'The address is already registered.', H0025: '' },
};

export interface Dialog {
  title: string;
  message: string;
  showCancel: boolean;
  close(): void;
}

export interface GuestPage<T> {
  fixture: ComponentFixture<T>;
  component: T;
  element: HTMLElement;
  backend: HttpTestingController;
  store: MemoryStorage;
  /** Every dialog opened, the pipeline's and the page's, in order. */
  dialogs: Dialog[];
  /** Every navigation asked for: the commands joined, with "(replace)" when it replaces. */
  navigations: string[];
}

export interface GuestPageOptions {
  /** The UI language stored on the device. */
  lang?: string;
  /** A bearer token left in the device store by an earlier session. */
  token?: string;
  /** Dialogs stay open until the test closes them. */
  holdDialogs?: boolean;
  /** A fake of the UI kit's platform service (readiness, platform names). */
  platform?: Pick<Platform, 'ready' | 'is'>;
}

/** Lets promise hops (store reads, dialogs, provider answers) finish. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function setUpGuestPage<T>(page: Type<T>, options: GuestPageOptions = {}): GuestPage<T> {
  const store = new MemoryStorage({
    seed: {
      ...(options.lang ? { [STORAGE_LANG_KEY]: options.lang } : {}),
      ...(options.token ? { _authToken: options.token } : {}),
    },
  });
  const dialogs: Dialog[] = [];
  const showConfirmDialog = (title: string, message: string, showCancel: boolean) =>
    new Promise<object>((resolve) => {
      dialogs.push({ title, message, showCancel, close: () => resolve({}) });
      if (!options.holdDialogs) resolve({});
    });
  TestBed.configureTestingModule({
    imports: [AuthModule],
    providers: [
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      httpInterceptorProviders,
      provideMemoryStorage(store),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ModalService, useValue: { showConfirmDialog } },
      ...(options.platform ? [{ provide: Platform, useValue: options.platform }] : []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', GUEST_DICTIONARY);

  const navigations: string[] = [];
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
    navigations.push(commands.join('') + (extras?.replaceUrl ? ' (replace)' : ''));
    return Promise.resolve(true);
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
    navigations.push(String(url));
    return Promise.resolve(true);
  });

  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    backend: TestBed.inject(HttpTestingController),
    store,
    dialogs,
    navigations,
  };
}

/** Types into an ion-input as a user would: the value, then leaving the field. */
export function typeInto(field: Element | null, value: string): void {
  const input = field as HTMLElement & { value: string };
  if (!input) throw new Error('No such field');
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  input.dispatchEvent(new CustomEvent('ionBlur'));
}

/** The DOM's own text of an element (Ionic replaces textContent on some of its elements). */
export function textOf(element: Element | null): string {
  if (!element) return '';
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(element);
  return String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * For afterEach: no request may be left unanswered. The test module is reset even when the
 * check fails, so one failing test does not fail every later one.
 */
export function verifyNoOpenRequests(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
