/*
 * Sets up a TestBed in which the identity code runs on the real HTTP interceptors, while fakes or
 * spies take the place of its surroundings. `setUpIdentity` configures the module, wraps a few
 * methods of the injected services and returns the arrays those wrappers write to. A test then
 * triggers the code, calls `answerIdentity` to reply to its request, and reads what was recorded.
 * Crash user changes, store removals, logout, client drops and navigations share one `log`, so
 * their relative order can be checked; languages and dialogs are kept apart from it.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CrashReporterService, CrashUser } from '../app/core/platform/crash-reporter';
import { httpInterceptorProviders } from '../app/core/interceptor';
import { PusherClientFactory } from '../app/shared/channel/pusher-client';
import { FakePusherClientFactory } from '../app/shared/channel/pusher-client.fake';
import { PusherProvider } from '../app/shared/channel/pusher-provider.service';
import { DevicePlatformService } from '../app/shared/device-platform/device-platform.service';
import { UserEvent } from '../app/shared/events/user-event.service';
import { ModalService } from '../app/shared/modal/modal.service';
import { SessionStorageService } from '../app/shared/storage/session-storage.service';
import { StorageService } from '../app/shared/storage/storage.service';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

export const API = 'http://127.0.0.1:4310';
/**
 * `answerIdentity` matches this complete address, so a request with a query string added would not
 * be found.
 */
export const IDENTITY_URL = `${API}/api/v1/settings/user`;
export const LOGIN_URL = `${API}/api/v1/auth/login`;

/** Lets the token read of the request chain and its promise hops finish. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new record on each call. Overrides are spread last and shallowly: `accountFixture({
 * firstLogin: true })` changes that field alone.
 */
export function accountFixture(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: 'u-1',
    name: 'Anna Nowak',
    email: 'anna@kuravo.test',
    langKey: 'pl',
    firstLogin: false,
    ...overrides,
  };
}

/**
 * The arrays are the live ones the fakes push to, so they keep growing after `setUpIdentity`
 * returns.
 */
export interface IdentityHarness {
  backend: HttpTestingController;
  store: MemoryStorage;
  router: Router;
  pusher: FakePusherClientFactory;
  /** Every effect the identity code has on the world, in the order it happened. */
  log: string[];
  /**
   * A null entry means the crash reporter was told that there is no user.
   */
  crashUsers: (CrashUser | null)[];
  /** Languages activated on the translation service. */
  languages: string[];
  /**
   * Each entry is the title and message joined, such as "Error | No access".
   */
  dialogs: string[];
}

export interface HarnessOptions {
  /**
   * Seeds `_authToken` in the device store; left out or empty, no such entry is made from it.
   */
  token?: string;
  /** Further entries of the device store. */
  seed?: Record<string, unknown>;
  routes?: Routes;
  /**
   * Appended after the harness's own providers, so one for the same token replaces the fake.
   */
  providers?: Provider[];
  /** Components and modules of a component under test. */
  declarations?: unknown[];
  imports?: unknown[];
  /** Let the router really navigate (the routes must cover every target); otherwise it only records. */
  realNavigation?: boolean;
  /** The device store cannot be created. */
  failStore?: boolean;
}

/**
 * The identity services on the real HTTP pipeline, with fakes at the edges: the backend, the
 * device store, the real-time client, the crash reporter and the router's navigation.
 */
export function setUpIdentity(options: HarnessOptions = {}): IdentityHarness {
  // `seed` is spread after the token, so an `_authToken` given there wins over `options.token`.
  const store = new MemoryStorage({
    seed: { ...(options.token ? { _authToken: options.token } : {}), ...options.seed },
    failCreate: options.failStore,
  });
  const log: string[] = [];
  const crashUsers: (CrashUser | null)[] = [];
  const languages: string[] = [];
  const dialogs: string[] = [];
  // Must come before the first `TestBed.inject`, which creates the injector and closes the module
  // to further configuration.
  TestBed.configureTestingModule({
    declarations: (options.declarations ?? []) as never[],
    imports: (options.imports ?? []) as never[],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      httpInterceptorProviders,
      provideMemoryStorage(store),
      provideRouter(options.routes ?? []),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: PusherClientFactory, useClass: FakePusherClientFactory },
      { provide: DevicePlatformService, useValue: { isNative: () => false } },
      {
        provide: ModalService,
        useValue: {
          showConfirmDialog: (title: string, message: string) => {
            dialogs.push(`${title} | ${message}`);
            // Resolves at once, so code awaiting the dialog continues without the test closing it.
            return Promise.resolve({});
          },
        },
      },
      {
        provide: CrashReporterService,
        useValue: {
          setUser: (user: CrashUser | null) => {
            crashUsers.push(user);
            log.push(`crash user ${user ? user.id : 'none'}`);
          },
          captureException: () => Promise.resolve(),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // With a dictionary registered, even an empty one, switching to `en` or `pl` needs no loader.
  translate.setTranslation('en', {});
  translate.setTranslation('pl', {});
  // The bound original is taken before the spy is installed; calling `translate.use` inside the
  // spy would recurse without end.
  const use = translate.use.bind(translate);
  vi.spyOn(translate, 'use').mockImplementation((language: string) => {
    languages.push(language);
    return use(language);
  });

  const session = TestBed.inject(SessionStorageService);
  const removeSession = session.removeItem.bind(session);
  vi.spyOn(session, 'removeItem').mockImplementation((key: string) => {
    // Logged before the real removal, so the entry marks the request and not its success.
    log.push(`session store: remove ${key}`);
    removeSession(key);
  });
  const storage = TestBed.inject(StorageService);
  const clearStorage = storage.clearStorageItem.bind(storage);
  vi.spyOn(storage, 'clearStorageItem').mockImplementation((key: string) => {
    log.push(`device store: remove ${key}`);
    clearStorage(key);
  });

  TestBed.inject(UserEvent).logoutEvent.subscribe(() => log.push('logoutEvent'));
  const provider = TestBed.inject(PusherProvider);
  const disconnect = provider.disconnect.bind(provider);
  vi.spyOn(provider, 'disconnect').mockImplementation(() => {
    // Written first, so anything logged during the disconnect itself follows this entry.
    log.push('real-time client dropped');
    disconnect();
  });

  const router = TestBed.inject(Router);
  const navigate = router.navigate.bind(router);
  const navigateByUrl = router.navigateByUrl.bind(router);
  // The router's own `navigate` goes through `navigateByUrl`: record each navigation once.
  let insideNavigate = false;
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
    // Commands are joined with slashes: `['/case', 5]` with `replaceUrl` gives "navigate /case/5
    // (replace)".
    log.push(`navigate ${commands.join('/')}${extras?.replaceUrl ? ' (replace)' : ''}`);
    // Reports success without moving: the router's URL stays as it was and no guard runs.
    if (!options.realNavigation) return Promise.resolve(true);
    // The real `navigate` calls the spied `navigateByUrl` synchronously, so the flag is needed
    // only until it returns its promise. Clearing it in `finally`, even on a throw, lets later
    // direct `navigateByUrl` calls be logged again.
    insideNavigate = true;
    try {
      return navigate(commands, extras);
    } finally {
      insideNavigate = false;
    }
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
    if (!insideNavigate) {
      log.push(`navigate ${String(url)}${extras?.replaceUrl ? ' (replace)' : ''}`);
    }
    // Also reached from a real `navigate`, so it must pass the call on even when nothing was
    // logged here.
    return options.realNavigation ? navigateByUrl(url, extras) : Promise.resolve(true);
  });

  return {
    backend: TestBed.inject(HttpTestingController),
    store,
    router,
    pusher: TestBed.inject(PusherClientFactory) as unknown as FakePusherClientFactory,
    log,
    crashUsers,
    languages,
    dialogs,
  };
}

/**
 * Answers the pending identity request. Status 0 drops the connection; `null` as body sends an
 * empty one.
 */
export async function answerIdentity(
  h: IdentityHarness,
  status: number,
  body: unknown = accountFixture(),
): Promise<void> {
  // The request reaches the backend only after the asynchronous token read, so looking for it
  // sooner would find none.
  await settle();
  // Throws unless exactly one identity request is pending.
  const request = h.backend.expectOne(IDENTITY_URL);
  // `body` is unused for status 0. Other failures carry the account record unless a body is given,
  // so a test of a 401 with an empty reply must pass null.
  if (status === 0) request.error(new ProgressEvent('error'));
  else request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Failure' });
  // Lets the promise steps that follow the reply run, so the caller can check their effects
  // straight away.
  await settle();
}
