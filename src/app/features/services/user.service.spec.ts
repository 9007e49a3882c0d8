import {
  HTTP_INTERCEPTORS,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { UserEvent } from '../../shared/events/user-event.service';
import { ApiRouteName } from '../../shared/route/api-routes';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { RouteParams } from '../../shared/route/route-url';
import { TranslationService } from '../../shared/translation/translation.service';
import { UserReply } from '../shared/model/user.model';
import { UserIntroData } from '../shared/model/user-intro-data.model';
import { BasketService } from './basket.service';
import { LoggerService } from './logger.service';
import { UserService } from './user.service';

const API = `${environment.api.protocol}://${environment.api.host}`;
const USER_URL = `${API}/api/v1/settings/user`;

const ANNA: UserReply = {
  uuid: 'u-1',
  name: 'Anna',
  langKey: 'pl',
  alwaysExpandCard: false,
  hiddenErrorReport: true,
  firstLogin: false,
};

/** Everything a stream gives, in order, while the test runs. */
function record<T>(stream: Observable<T>): { values: T[]; done: () => boolean } {
  const values: T[] = [];
  let completed = false;
  stream.subscribe({ next: (value) => values.push(value), complete: () => (completed = true) });
  return { values, done: () => completed };
}

describe('UserService', () => {
  let service: UserService;
  let backend: HttpTestingController;
  let setLanguage: ReturnType<typeof vi.fn>;
  let events: UserEvent;

  beforeEach(() => {
    setLanguage = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        // The real failure conversion, so failed replies reach the service as they do in the app.
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: TranslationService, useValue: { setLanguage } },
      ],
    });
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    service = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
    events = TestBed.inject(UserEvent);
  });

  afterEach(() => backend.verify());

  const answer = (body: UserReply) => backend.expectOne(USER_URL).flush(body);

  describe('loading', () => {
    it('publishes null first, then the new user, and applies what it implies', () => {
      const seen = record(service.get());
      const request = backend.expectOne(USER_URL);
      expect(request.request.method).toBe('GET');
      expect(seen.values).toEqual([null]);

      request.flush(ANNA);

      expect(seen.values.map((user) => user?.name ?? null)).toEqual([null, null, 'Anna']);
      expect(service.user?.uuid).toBe('u-1');
      expect(service.alwaysExpandPatientCard).toBe(false);
      expect(setLanguage).toHaveBeenCalledWith('pl');
    });

    it('hands a published user at once, then null and the reloaded user', () => {
      service.get();
      answer(ANNA);

      const seen = record(service.get());
      expect(seen.values.map((user) => user?.name)).toEqual(['Anna']);
      answer({ ...ANNA, name: 'Anna K.' });

      expect(seen.values.map((user) => user?.name ?? null)).toEqual(['Anna', null, 'Anna K.']);
    });

    it('lets the last reply to arrive decide the published user', () => {
      const seen = record(service.get());
      service.get();
      const [first, second] = backend.match(USER_URL);

      second.flush({ ...ANNA, name: 'second' });
      first.flush({ ...ANNA, name: 'first' });

      expect(seen.values.map((user) => user?.name ?? null)).toEqual([
        null,
        null,
        'second',
        null,
        'first',
      ]);
    });

    it.each<[string, boolean | undefined, number]>([
      ['true', true, 2],
      ['false', false, 0],
      ['missing', undefined, 0],
    ])('raises firstLogin at every load while the flag is %s', (_case, firstLogin, raised) => {
      const signals: boolean[] = [];
      events.firstLogin.subscribe((value) => signals.push(value));

      service.get();
      answer({ ...ANNA, firstLogin });
      service.get();
      answer({ ...ANNA, firstLogin });

      expect(signals).toEqual(Array<boolean>(raised).fill(true));
    });

    it.each<[string, (url: string) => void]>([
      [
        'a server fault',
        (url) => backend.expectOne(url).flush({ error: 'x' }, { status: 500, statusText: 'Error' }),
      ],
      [
        'a refused token',
        (url) =>
          backend
            .expectOne(url)
            .flush({ error: 'unauthenticated' }, { status: 401, statusText: 'Unauthorized' }),
      ],
      ['no connection', (url) => backend.expectOne(url).error(new ProgressEvent('error'))],
    ])('after %s publishes null and keeps the last good record', (_case, fail) => {
      service.get();
      answer({ ...ANNA, firstLogin: true });
      const signals: boolean[] = [];
      events.firstLogin.subscribe((value) => signals.push(value));
      setLanguage.mockClear();
      service.alwaysExpandPatientCard = true;

      const seen = record(service.get());
      fail(USER_URL);

      expect(seen.values.map((user) => user?.name ?? null)).toEqual(['Anna', null]);
      expect(service.user?.name).toBe('Anna');
      expect(service.alwaysExpandPatientCard).toBe(true);
      expect(setLanguage).not.toHaveBeenCalled();
      expect(signals).toEqual([]);
    });
  });

  describe('the cache', () => {
    it('before any load waits for the next load without starting one', () => {
      const seen = record(service.get(true));
      backend.expectNone(USER_URL);
      expect(seen.values).toEqual([null]);

      service.get();
      answer(ANNA);

      expect(seen.values.map((user) => user?.name ?? null)).toEqual([null, null, 'Anna']);
    });

    it('after a load gives that user once and ends; later loads do not reach it', () => {
      service.get();
      answer(ANNA);

      const seen = record(service.get(true));
      backend.expectNone(USER_URL);
      expect(seen.values.map((user) => user?.name)).toEqual(['Anna']);
      expect(seen.done()).toBe(true);

      service.get();
      answer({ ...ANNA, name: 'Anna K.' });
      expect(seen.values).toHaveLength(1);
    });
  });

  describe('sign-out', () => {
    it('drops the record, publishes null and clears the open case', () => {
      const basket = TestBed.inject(BasketService);
      basket._uuid.next('case-7');
      const seen = record(service.get());
      answer(ANNA);
      expect(service.isErrorReportVisible()).toBe(false);

      events.logoutEvent.next();

      expect(basket._uuid.value).toBeNull();
      expect(service.user).toBeNull();
      expect(seen.values.at(-1)).toBeNull();
      expect(service.isErrorReportVisible()).toBe(true);
      const cached = record(service.get(true));
      backend.expectNone(USER_URL);
      expect(cached.values).toEqual([null]);
    });

    it('drops a record that was asked for before the sign-out, also for the next account', () => {
      const waiting = record(service.get(true));
      service.get();
      const late = backend.expectOne(USER_URL);
      events.logoutEvent.next();
      setLanguage.mockClear();

      // The next account signs in and its own load is under way when the old reply lands.
      service.get();
      const next = backend.match(USER_URL).filter((request) => request !== late);
      late.flush(ANNA);
      expect(service.user).toBeNull();
      expect(setLanguage).not.toHaveBeenCalled();
      expect(waiting.values.filter(Boolean)).toEqual([]);

      next[0].flush({ ...ANNA, uuid: 'u-2', name: 'Piotr', langKey: 'en' });
      expect(service.user?.uuid).toBe('u-2');
      expect(setLanguage.mock.calls).toEqual([['en']]);
      expect(waiting.values.filter(Boolean).map((user) => user?.uuid)).toEqual(['u-2']);
    });
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['hidden', true, false],
    ['not hidden', false, true],
    ['without the flag', undefined, true],
  ])('shows the error report for a user %s: %s', (_case, hiddenErrorReport, visible) => {
    service.get();
    answer({ ...ANNA, hiddenErrorReport });
    expect(service.isErrorReportVisible()).toBe(visible);
  });

  describe('user-level calls', () => {
    it.each<[string, ApiRouteName, RouteParams, string, unknown, () => unknown]>([
      ['getVersion', 'api.getVersion', { withBuild: 1 }, 'GET', null, () => service.getVersion()],
      [
        'saveUserIntroData',
        'api.settings.user.store',
        {},
        'POST',
        { username: 'anna', gender: 1, type: 2, occupation_status: null },
        () => service.saveUserIntroData(new UserIntroData('anna', 1, 2, null)),
      ],
      [
        'getData',
        'api.account.getData',
        {},
        'POST',
        { pwd: 'secret' },
        () => service.getData('secret'),
      ],
      ['optInOutBeta', 'api.beta.optInOut', {}, 'POST', {}, () => service.optInOutBeta()],
      [
        'optInOutMarketing',
        'api.beta.optInOutMarketing',
        {},
        'POST',
        {},
        () => service.optInOutMarketing(),
      ],
      [
        'getUserInfo',
        'api.v2.socials.user.info',
        { user: 'u-9' },
        'GET',
        null,
        () => service.getUserInfo('u-9'),
      ],
      ['resendUser', 'api.resend.email.user', {}, 'POST', [], () => service.resendUser()],
    ])('%s sends route %s %o', (_name, route, params, method, body, call) => {
      const result = call();
      if (result instanceof Observable) result.subscribe();

      const request = backend.expectOne(TestBed.inject(RouteProviderService).route(route, params));
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush(null);
    });

    it('asks for the version with the build, the path the backend knows', () => {
      service.getVersion().subscribe();
      backend.expectOne(`${API}/api/v1/version/1`).flush({ version: '3.2.1' });
    });

    it('posts the intro answers in their own order', () => {
      service.saveUserIntroData(new UserIntroData('anna', 1, 2, 3)).subscribe();
      const request = backend.expectOne(`${API}/api/v1/settings/user/store`);
      expect(JSON.stringify(request.request.body)).toBe(
        '{"username":"anna","gender":1,"type":2,"occupation_status":3}',
      );
      request.flush(null);
    });

    it('reads the data export as raw bytes in the whole reply', async () => {
      const bytes = new Uint8Array([0x50, 0x4b, 3, 4]).buffer;
      const reply = firstValueFrom(service.getData(''));
      const request = backend.expectOne(`${API}/api/v1/account/getData`);
      expect(request.request.responseType).toBe('arraybuffer');
      request.flush(bytes);

      const { body, url } = await reply;
      expect(url).toBeTruthy();
      expect(new Uint8Array(body!)).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    });

    it.each<
      [string, () => Observable<HttpResponse<unknown>> | Promise<HttpResponse<unknown>>, string]
    >([
      ['optInOutBeta', () => service.optInOutBeta(), 'api/v1/optInOutBeta'],
      ['optInOutMarketing', () => service.optInOutMarketing(), 'api/v1/optInOutMarketing'],
      ['resendUser', () => service.resendUser(), 'api/v2/auth/resendEmailUser'],
    ])(
      '%s hands over the whole reply, so a failure shows by its null URL',
      async (_n, call, path) => {
        const result = call();
        const reply = result instanceof Observable ? firstValueFrom(result) : result;
        backend
          .expectOne(`${API}/${path}`)
          .flush({ error: 'nope' }, { status: 500, statusText: 'Error' });

        expect(await reply).toMatchObject({ url: null, body: { error: 'nope' } });
      },
    );
  });
});
