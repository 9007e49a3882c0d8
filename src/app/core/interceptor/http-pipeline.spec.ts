import {
  HttpClient,
  HttpContext,
  HttpEvent,
  HttpEventType,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { HTTPErrorEvents } from '../../shared/events/http-error-events.service';
import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';
import { ModalService } from '../../shared/modal/modal.service';
import { AuthStorageService } from '../../shared/storage/auth-storage.service';
import {
  fireAndForget,
  httpInterceptorProviders,
  quietOnNoReply,
  withOriginalStatus,
} from './index';

const API = 'http://127.0.0.1:4310';
const CATALOGUE = `${API}/api/v2/cases/queues`;
const IDENTITY = `${API}/api/v1/settings/user`;

const DICTIONARY = {
  global: {
    label: { error: 'Error' },
    error: {
      undefined: 'Something went wrong when trying to handle your request. Please try again later.',
    },
  },
  error: { H0034: 'Failed to change the patient list.' },
};

/** Lets the token read and the chain's promise hops finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Harness {
  http: HttpClient;
  backend: HttpTestingController;
  store: MemoryStorage;
  /** Signals, dialogs and replies in the order they happened. */
  log: string[];
  dialog: ReturnType<typeof vi.fn>;
}

function setUp(
  options: {
    token?: string;
    native?: boolean;
    authStorage?: Partial<AuthStorageService>;
    failCreate?: boolean;
  } = {},
): Harness {
  const store = new MemoryStorage({
    seed: options.token ? { _authToken: options.token } : {},
    failCreate: options.failCreate,
  });
  const log: string[] = [];
  const dialog = vi.fn((title: string, message: string, showCancel: boolean) => {
    log.push(`dialog ${title} | ${message} | ${showCancel}`);
    return Promise.resolve({});
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      httpInterceptorProviders,
      provideMemoryStorage(store),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ModalService, useValue: { showConfirmDialog: dialog } },
      { provide: DevicePlatformService, useValue: { isNative: () => options.native ?? false } },
      ...(options.authStorage
        ? [{ provide: AuthStorageService, useValue: options.authStorage }]
        : []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', DICTIONARY);
  const events = TestBed.inject(HTTPErrorEvents);
  events.code_503.subscribe((deep) => log.push(`code_503 ${deep}`));
  events.infoMode.subscribe(() => log.push('infoMode'));
  events.noConnection.subscribe(() => log.push('noConnection'));
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store,
    log,
    dialog,
  };
}

function headerMap(response: HttpResponse<unknown>): Record<string, string | null> {
  return Object.fromEntries(response.headers.keys().map((key) => [key, response.headers.get(key)]));
}

describe('HTTP pipeline', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('replies, signals and dialogs', () => {
    interface Row {
      name: string;
      url: string;
      status: number;
      body?: object | null;
      log: string[];
    }

    const failures: Row[] = [
      { name: 'no reply at all', url: CATALOGUE, status: 0, log: ['noConnection', 'reply'] },
      {
        name: '400 with a code',
        url: CATALOGUE,
        status: 400,
        body: { code: 'H0034' },
        log: ['dialog Error | Failed to change the patient list. | false', 'reply'],
      },
      {
        name: '400 with a code that has no text',
        url: CATALOGUE,
        status: 400,
        body: { code: 'H9999' },
        log: ['dialog Error | error.H9999 | false', 'reply'],
      },
      {
        name: '400 without a code',
        url: CATALOGUE,
        status: 400,
        body: { message: 'bad' },
        log: [`dialog Error | ${DICTIONARY.global.error.undefined} | false`, 'reply'],
      },
      {
        name: '400 with an empty code',
        url: CATALOGUE,
        status: 400,
        body: { code: '' },
        log: [`dialog Error | ${DICTIONARY.global.error.undefined} | false`, 'reply'],
      },
      {
        name: '400 with an empty body',
        url: CATALOGUE,
        status: 400,
        body: null,
        log: [`dialog Error | ${DICTIONARY.global.error.undefined} | false`, 'reply'],
      },
      {
        name: '400 on a URL holding "user"',
        url: IDENTITY,
        status: 400,
        body: { code: 'H0034' },
        log: ['reply'],
      },
      {
        name: '400 with "user" only in the query',
        url: `${CATALOGUE}?sort=user`,
        status: 400,
        body: { code: 'H0034' },
        log: ['reply'],
      },
      { name: '401', url: CATALOGUE, status: 401, body: { code: 'C0003' }, log: ['reply'] },
      { name: '404', url: CATALOGUE, status: 404, body: { code: 'L0007' }, log: ['reply'] },
      { name: '500', url: CATALOGUE, status: 500, body: { error: 'boom' }, log: ['reply'] },
      {
        name: '503 in deep mode',
        url: CATALOGUE,
        status: 503,
        body: { deepMode: true },
        log: ['code_503 true', 'reply'],
      },
      {
        name: '503 not in deep mode',
        url: CATALOGUE,
        status: 503,
        body: { deepMode: false },
        log: ['code_503 false', 'reply'],
      },
      {
        name: '503 without deepMode',
        url: CATALOGUE,
        status: 503,
        body: { message: 'down' },
        log: ['code_503 undefined', 'reply'],
      },
      {
        name: '503 with an empty body',
        url: CATALOGUE,
        status: 503,
        body: null,
        log: ['code_503 undefined', 'reply'],
      },
    ];

    it.each(failures)('$name: converted reply after $log', async (row) => {
      const h = setUp({ token: 'tok' });
      const replies: HttpResponse<unknown>[] = [];
      const errors: unknown[] = [];
      h.http.get(row.url, { observe: 'response' }).subscribe({
        next: (reply) => {
          h.log.push('reply');
          replies.push(reply);
        },
        error: (error) => errors.push(error),
      });
      await settle();
      const request = h.backend.expectOne(row.url);
      if (row.status === 0) request.error(new ProgressEvent('error'));
      else
        request.flush(row.body ?? null, {
          status: row.status,
          statusText: 'Failure',
          headers: { 'X-Extra': '1' },
        });
      await settle();

      expect(errors).toEqual([]);
      expect(h.log).toEqual(row.log);
      expect(replies).toHaveLength(1);
      const [reply] = replies;
      expect(reply).toBeInstanceOf(HttpResponse);
      expect([reply.status, reply.statusText, reply.url, headerMap(reply)]).toEqual([
        200,
        'OK',
        null,
        {},
      ]);
      if (row.status === 0) {
        expect(reply.body).toBeInstanceOf(ProgressEvent);
      } else {
        expect(reply.body).toEqual(row.body);
      }
    });

    it.each([
      ['a plain request', 0, undefined, ['noConnection', 'reply']],
      ['a fire-and-forget post', 0, fireAndForget(), ['reply']],
      ['a quiet request', 0, quietOnNoReply(), ['reply']],
      ['a quiet request', 503, quietOnNoReply(), ['code_503 true', 'reply']],
    ])('%s that fails with status %s signals %j', async (_name, status, context, log) => {
      const h = setUp({ token: 'tok' });
      h.http.get(CATALOGUE, { observe: 'response', context }).subscribe(() => h.log.push('reply'));
      await settle();
      const request = h.backend.expectOne(CATALOGUE);
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush({ deepMode: true }, { status, statusText: 'Failure' });
      await settle();
      expect(h.log).toEqual(log);
    });

    it.each<{ name: string; headers: Record<string, string>; log: string[] }>([
      {
        name: 'with the info-mode header',
        headers: { 'X-Maintenance-Info-Mode': '1' },
        log: ['infoMode', 'reply'],
      },
      {
        name: 'with an empty info-mode header',
        headers: { 'X-Maintenance-Info-Mode': '' },
        log: ['reply'],
      },
      { name: 'without the header', headers: {}, log: ['reply'] },
    ])('success $name reaches the caller unchanged', async ({ headers, log }) => {
      const h = setUp();
      const replies: HttpResponse<unknown>[] = [];
      h.http.get(CATALOGUE, { observe: 'response' }).subscribe((reply) => {
        h.log.push('reply');
        replies.push(reply);
      });
      await settle();
      h.backend.expectOne(CATALOGUE).flush([{ id: 1 }], { headers });
      await settle();

      expect(h.log).toEqual(log);
      expect(replies).toHaveLength(1);
      expect(replies[0].url).toBe(CATALOGUE);
      expect(replies[0].body).toEqual([{ id: 1 }]);
      expect(headerMap(replies[0])).toEqual(headers);
      expect(h.dialog).not.toHaveBeenCalled();
    });

    it('hands a body-only caller the error body in place of the list', async () => {
      const h = setUp();
      let received: unknown;
      h.http.get<unknown[]>(CATALOGUE).subscribe((list) => (received = list));
      await settle();
      h.backend.expectOne(CATALOGUE).flush({ error: 'boom' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(received).toEqual({ error: 'boom' });
    });

    it('hands a failed download its error content in the form asked for', async () => {
      const h = setUp();
      let received: unknown;
      h.http
        .get(`${API}/api/v1/export`, { responseType: 'blob' })
        .subscribe((file) => (received = file));
      await settle();
      const content = new Blob(['{"code":"H0061"}'], { type: 'application/json' });
      h.backend
        .expectOne(`${API}/api/v1/export`)
        .flush(content, { status: 500, statusText: 'Error' });
      await settle();
      expect(received).toBe(content);
    });
  });

  describe('original status', () => {
    it.each([
      { status: 0, expected: 0 },
      { status: 400, expected: 400 },
      { status: 401, expected: 401 },
      { status: 503, expected: 503 },
      { status: 200, expected: null },
    ])('a caller that asks learns $status', async ({ status, expected }) => {
      const h = setUp();
      const { context, original } = withOriginalStatus();
      const replies: HttpResponse<unknown>[] = [];
      h.http
        .get(IDENTITY, { observe: 'response', context })
        .subscribe((reply) => replies.push(reply));
      await settle();
      const request = h.backend.expectOne(IDENTITY);
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush({ code: 'C0003' }, { status, statusText: 'x' });
      await settle();

      expect(original.status).toBe(expected);
      // The reply itself is the same as for a caller that does not ask.
      expect(replies[0].status).toBe(200);
      expect(replies[0].url).toBe(status === 200 ? IDENTITY : null);
    });

    it('keeps what the caller already put into its context', async () => {
      const h = setUp();
      const { context, original } = withOriginalStatus(new HttpContext());
      h.http.get(IDENTITY, { context }).subscribe();
      await settle();
      const request = h.backend.expectOne(IDENTITY);
      expect(request.request.context).toBe(context);
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(original.status).toBe(401);
    });
  });

  describe('events and lifetime', () => {
    it('passes an upload only its final event', async () => {
      const h = setUp();
      const events: HttpEvent<unknown>[] = [];
      h.http
        .request(
          new HttpRequest('POST', `${API}/api/v1/avatar`, new FormData(), { reportProgress: true }),
        )
        .subscribe((event) => events.push(event));
      await settle();
      const request = h.backend.expectOne(`${API}/api/v1/avatar`);
      request.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1, total: 2 });
      request.flush({ avatar: 'a.png' });
      await settle();
      expect(events.map((event) => event.type)).toEqual([HttpEventType.Response]);
    });

    it('lets a request run to its end after the caller stops listening', async () => {
      const h = setUp();
      const seen: unknown[] = [];
      const subscription = h.http
        .get(`${CATALOGUE}/1`)
        .subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) });
      subscription.unsubscribe();
      await settle();
      const request = h.backend.expectOne(`${CATALOGUE}/1`);
      expect(request.cancelled).toBe(false);
      request.flush(null, { status: 503, statusText: 'Down' });
      await settle();
      expect(seen).toEqual([]);
      // The pipeline's own work still happens.
      expect(h.log).toEqual(['code_503 undefined']);
    });

    // An unreadable token is no token: the request goes out and the backend answers it.
    it.each([
      ['one token read fails, the second read still works', false, 'Bearer tok'],
      ['the device store cannot be created', true, 'Bearer null'],
    ])('sends the request when %s', async (_case, failCreate, authorization) => {
      const h = setUp({ token: 'tok', failCreate });
      await h.store.settled();
      if (!failCreate) h.store.failNext('get');
      const errors: unknown[] = [];
      const replies: unknown[] = [];
      h.http
        .get(CATALOGUE)
        .subscribe({ next: (r) => replies.push(r), error: (e) => errors.push(e) });
      await h.store.settled();
      await settle();
      const request = h.backend.expectOne(CATALOGUE);
      expect(request.request.headers.get('Authorization')).toBe(authorization);
      request.flush({ ok: true });
      await settle();
      expect(replies).toEqual([{ ok: true }]);
      expect(errors).toEqual([]);
    });

    it('builds the chain while the dictionary of start-up loads through it', async () => {
      // The translation service fetches its first dictionary from its constructor.
      @Injectable()
      class HttpLoader implements TranslateLoader {
        private readonly http = inject(HttpClient);
        getTranslation(lang: string): Observable<Record<string, string>> {
          return this.http.get<Record<string, string>>(`assets/i18n/${lang}.json`);
        }
      }
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptorsFromDi()),
          provideHttpClientTesting(),
          httpInterceptorProviders,
          provideMemoryStorage(new MemoryStorage()),
          provideTranslateService({
            loader: { provide: TranslateLoader, useClass: HttpLoader },
            fallbackLang: 'en',
            lang: 'en',
          }),
        ],
      });
      const translate = TestBed.inject(TranslateService);
      await settle();
      const request = TestBed.inject(HttpTestingController).expectOne('assets/i18n/en.json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
      request.flush({ hello: 'Hello' });
      await settle();
      expect(translate.instant('hello')).toBe('Hello');
    });
  });

  describe('standard headers', () => {
    const originalApi = { ...environment.api };
    afterEach(() => Object.assign(environment.api, originalApi));

    it.each([
      {
        name: 'no token stored',
        token: undefined,
        native: false,
        authorization: 'Bearer null',
        nv: 'false',
      },
      {
        name: 'a stored token',
        token: 'abc.def',
        native: true,
        authorization: 'Bearer abc.def',
        nv: 'true',
      },
    ])('with $name', async ({ token, native, authorization, nv }) => {
      const h = setUp({ token, native });
      h.http
        .post(
          `${API}/api/v1/login`,
          {},
          { headers: { Authorization: 'Bearer other', Domain: 'x' } },
        )
        .subscribe();
      await settle();
      const request = h.backend.expectOne(`${API}/api/v1/login`);
      const headers = request.request.headers;
      expect({
        Authorization: headers.get('Authorization'),
        Domain: headers.get('Domain'),
        Version: headers.get('Version'),
        Build: headers.get('Build'),
        NV: headers.get('NV'),
        gateway: headers.has('CF-Access-Client-Id') || headers.has('CF-Access-Client-Secret'),
      }).toEqual({
        Authorization: authorization,
        Domain: environment.domain,
        Version: environment.version,
        Build: environment.appBuild,
        NV: nv,
        gateway: false,
      });
      request.flush({});
    });

    it('falls back to the session read when the local read gives nothing', async () => {
      const reads: string[] = [];
      const h = setUp({
        authStorage: {
          retriveLocalAuthToken: () => (reads.push('local'), Promise.resolve(null)),
          retriveSessionAuthToken: () => (reads.push('session'), Promise.resolve('from-session')),
        },
      });
      h.http.get(CATALOGUE).subscribe();
      await settle();
      const request = h.backend.expectOne(CATALOGUE);
      expect(reads).toEqual(['local', 'session']);
      expect(request.request.headers.get('Authorization')).toBe('Bearer from-session');
      request.flush([]);
    });

    it('reads the token anew for every request', async () => {
      const h = setUp();
      h.http.get(`${CATALOGUE}/1`).subscribe();
      await settle();
      TestBed.inject(AuthStorageService).storeLocalAuthToken('fresh');
      h.http.get(`${CATALOGUE}/2`).subscribe();
      await settle();
      const first = h.backend.expectOne(`${CATALOGUE}/1`);
      const second = h.backend.expectOne(`${CATALOGUE}/2`);
      expect(first.request.headers.get('Authorization')).toBe('Bearer null');
      expect(second.request.headers.get('Authorization')).toBe('Bearer fresh');
      first.flush([]);
      second.flush([]);
    });

    // The client's own origin in these tests is the document's, http://localhost:3000. Only the
    // API and the client's own origin get the standard headers; the bearer token only the API.
    it.each([
      { name: 'the API origin', url: `${API}/api/v1/x`, bearer: true, ours: true },
      {
        name: 'the API origin with its default port left out',
        url: 'http://api.kuravo.test/api/v1/x',
        apiHost: 'api.kuravo.test:80',
        bearer: true,
        ours: true,
      },
      {
        name: 'the API host in capitals',
        url: 'http://API.KURAVO.TEST/api/v1/x',
        apiHost: 'api.kuravo.test',
        bearer: true,
        ours: true,
      },
      { name: 'a relative URL', url: 'assets/i18n/en.json', bearer: false, ours: true },
      { name: 'a root-relative URL', url: '/api/v1/x', bearer: false, ours: true },
      {
        name: 'a relative URL when the API is the client’s origin',
        url: 'api/v1/x',
        apiHost: 'localhost:3000',
        bearer: true,
        ours: true,
      },
      {
        name: 'the same host on another port',
        url: 'http://127.0.0.1:4311/api/v1/x',
        bearer: false,
        ours: false,
      },
      { name: 'another host', url: 'http://evil.example/api/v1/x', bearer: false, ours: false },
      { name: 'a protocol-relative URL', url: '//evil.example/x', bearer: false, ours: false },
      {
        name: 'https in place of http',
        url: 'https://127.0.0.1:4310/api/v1/x',
        bearer: false,
        ours: false,
      },
      {
        name: 'the API host as user info',
        url: 'http://127.0.0.1:4310@evil.example/x',
        bearer: false,
        ours: false,
      },
      {
        name: 'the API host as a subdomain',
        url: 'http://127.0.0.1.evil.example:4310/x',
        bearer: false,
        ours: false,
      },
    ])('to $name', async ({ url, apiHost, bearer, ours }) => {
      Object.assign(environment.api, {
        accessEnabled: true,
        accessToken: 'gw-id',
        accessSecret: 'gw-secret',
        ...(apiHost ? { host: apiHost } : {}),
      });
      const h = setUp({ token: 'tok', native: false });
      h.http.get(url).subscribe();
      await settle();
      const request = h.backend.expectOne(url);
      const headers = request.request.headers;
      expect({
        Authorization: headers.get('Authorization'),
        id: headers.get('CF-Access-Client-Id'),
        secret: headers.get('CF-Access-Client-Secret'),
        others: [
          headers.get('Domain'),
          headers.get('Version'),
          headers.get('Build'),
          headers.get('NV'),
        ],
      }).toEqual(
        ours
          ? {
              Authorization: bearer ? 'Bearer tok' : 'Bearer null',
              id: 'gw-id',
              secret: 'gw-secret',
              others: [environment.domain, environment.version, environment.appBuild, 'false'],
            }
          : // A media host's CORS preflight must not trip over headers it never asked for.
            { Authorization: null, id: null, secret: null, others: [null, null, null, null] },
      );
      request.flush({});
    });
  });
});
