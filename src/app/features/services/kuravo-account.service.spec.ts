/*
 * Checks the account service together with the real user service, with the HTTP backend replaced
 * by Angular's test one. The groups cover the requests sent, refusals that come back as replies,
 * requests that get no reply, and the user the service holds for its pages. Most tests run with
 * the maintenance interceptor, which turns an error status into an ordinary reply with a null URL
 * and the error body; one group leaves it out so that the raw error reaches the service.
 */
import {
  HTTP_INTERCEPTORS,
  HttpEventType,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { provideMemoryStorage } from '../../../testing/memory-storage';
import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { UserEvent } from '../../shared/events/user-event.service';
import { API_ROUTES, ApiRouteName } from '../../shared/route/api-routes';
import { User, UserReply } from '../shared/model/user.model';
import { KuravoAccountService } from './kuravo-account.service';
import { LoggerService } from './logger.service';
import { UserService } from './user.service';

const API = `${environment.api.protocol}://${environment.api.host}`;
const USER_URL = `${API}/api/v1/settings/user`;
/**
 * Sets only these fields; the ones missing here are those expected as undefined in the update
 * request below.
 */
const ANNA: UserReply = { uuid: 'u-1', name: 'Anna', email: 'anna@example.test', level: 1 };
const AVATAR = 'data:image/png;base64,iVBORw0KGgo=';

/** What a promise ended with, once the test has let it settle. */
async function outcome<T>(promise: Promise<T>): Promise<['resolved' | 'rejected', unknown]> {
  // Turning a rejection into a value lets a test compare the reason exactly, including a rejection
  // with undefined.
  return promise.then(
    (value) => ['resolved', value],
    (reason: unknown) => ['rejected', reason],
  );
}

describe('KuravoAccountService', () => {
  let account: KuravoAccountService;
  let users: UserService;
  let backend: HttpTestingController;

  /** `pipeline` false leaves failures unconverted: a request that gets no reply at all. */
  function setUp(pipeline = true) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        ...(pipeline
          ? [{ provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true }]
          : []),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        ...provideMemoryStorage(),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // The failures provoked here would otherwise go through the real logger.
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    account = TestBed.inject(KuravoAccountService);
    users = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  }

  // Fails a test that left a request unclaimed, so a call that sends more than expected is
  // noticed.
  afterEach(() => backend.verify());

  // Puts a user into the user service: get sends its request at once, and the flush answers it
  // before this helper returns.
  const load = (reply: UserReply = ANNA) => {
    users.get();
    backend.expectOne(USER_URL).flush(reply);
  };

  /** The values a stream holds or gives while the test runs. */
  const seen = (stream: Observable<User | null>) => {
    const values: (User | null)[] = [];
    const subscription = stream.subscribe((user) => values.push(user));
    // The array keeps filling after this returns, and names reads it afresh on each call; a null
    // user is listed as null. The subscription is handed out so that a test can stop listening.
    return { values, names: () => values.map((user) => user?.name ?? null), subscription };
  };

  describe('requests', () => {
    beforeEach(() => setUp());

    // The calls are wrapped in functions because the table is built before the service exists. In
    // the expected update body, toEqual treats an undefined field like a missing one, but a field
    // not listed, such as the email or the level, would fail the row. The removal rows show an
    // empty comment being sent as null, and a missing reason as a null type.
    it.each<[string, ApiRouteName, string, string, unknown, () => unknown]>([
      [
        'update',
        'api.account.update',
        'PUT',
        'api/v1/account/update',
        {
          name: 'Anna',
          sex: 2,
          type: undefined,
          university: undefined,
          alwaysExpandCard: undefined,
          occupation_status: undefined,
          description: undefined,
        },
        () => account.update({ ...new User(ANNA).getObject(), sex: 2 }),
      ],
      [
        'deleteAccount with password and comment',
        'api.account.delete',
        'PUT',
        'api/v1/account/delete',
        { pwd: 'Secret1', reason_type: 5, reason_content: 'too busy' },
        () => account.deleteAccount('Secret1', true, { type: 5, content: 'too busy' }),
      ],
      [
        'deleteAccount without password, reason 4, no comment',
        'api.account.delete',
        'PUT',
        'api/v1/account/delete',
        { pwd: '', reason_type: 4, reason_content: null },
        () => account.deleteAccount('', false, { type: 4, content: '' }),
      ],
      [
        'deleteAccount without a reason',
        'api.account.delete',
        'PUT',
        'api/v1/account/delete',
        { pwd: '', reason_type: null, reason_content: null },
        () => account.deleteAccount('', false),
      ],
      [
        'resetPassword',
        'api.reset',
        'POST',
        'api/v1/auth/reset',
        { email: 'anna@example.test' },
        () => {
          // The reset takes its address from the user held by the service, so one is loaded first.
          // That request is answered here, which leaves only the reset request for the shared
          // check.
          account.initializeData(false).subscribe();
          backend.expectOne(USER_URL).flush(ANNA);
          return account.resetPassword();
        },
      ],
      [
        'changeLanguage',
        'api.language',
        'POST',
        'api/v1/changeLanguage/pl',
        {},
        () => account.changeLanguage('pl'),
      ],
      [
        'setExpandPatientCard',
        'api.account.expand.card',
        'POST',
        'api/v1/account/expand/card',
        { expandCard: false },
        () => account.setExpandPatientCard(false),
      ],
      [
        'setShowHints',
        'api.v2.optInOutShowHints',
        'POST',
        'api/v2/optInOutShowHints',
        { showHints: true },
        () => account.setShowHints(true),
      ],
    ])('%s: route %s, %s %s', (_name, route, method, path, body, call) => {
      // The path is the named route's template with its segments filled.
      const template = API_ROUTES[route].uri.replace(/\{\w+\??\}/g, '[^/]+');
      // Each placeholder, optional or not, stands for one path segment: a template ending in
      // changeLanguage/{x} accepts changeLanguage/pl but not changeLanguage/pl/x.
      expect(path).toMatch(new RegExp(`^${template}$`));

      const result = call();
      // Streams send their request only when subscribed to, whereas promise calls have already
      // started; the empty catch keeps a rejection from surfacing as unhandled.
      if (result instanceof Observable) result.subscribe();
      else void (result as Promise<unknown>).catch(() => undefined);

      const request = backend.expectOne(`${API}/${path}`);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush({});
    });

    it.each<[string, () => Observable<unknown>]>([
      ['update', () => account.update(new User(ANNA).getObject())],
      ['changeLanguage', () => account.changeLanguage('en')],
    ])('%s sends nothing until listened to', (_name, call) => {
      const stream = call();
      // The predicate matches any request, so this fails if anything at all was sent.
      backend.expectNone(() => true);
      stream.subscribe();
      backend.expectOne(() => true).flush({});
    });

    it('uploads the avatar as one form part "file" holding the data-URL text', async () => {
      const stored = account.storeImage(AVATAR);
      const request = backend.expectOne(`${API}/api/v1/account/image`);
      const form = request.request.body as FormData;

      expect(request.request.method).toBe('POST');
      expect(form).toBeInstanceOf(FormData);
      expect([...form.keys()]).toEqual(['file']);
      expect(form.get('file')).toBe(AVATAR);
      expect(request.request.reportProgress).toBe(true);
      // The browser sets the multipart boundary itself.
      expect(request.request.headers.has('Content-Type')).toBe(false);

      // The progress event comes before the reply; the promise must pass it over and resolve with
      // the final response.
      request.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 20 });
      request.flush('https://cdn.test/avatars/u-1.png');

      const reply = await stored;
      expect(reply).toBeInstanceOf(HttpResponse);
      expect(reply.body).toBe('https://cdn.test/avatars/u-1.png');
    });

    // The first row differs from the accepted removal without a password only in its second
    // argument: true says the account has a password, so an empty one is turned down before any
    // request is made.
    it.each<[string, () => Promise<unknown>]>([
      [
        'removal with an empty password for an account that has one',
        () => account.deleteAccount('', true, { type: 4 }),
      ],
      ['avatar upload without an image', () => account.storeImage('')],
      ['password reset before any user was passed on', () => account.resetPassword()],
    ])('%s sends nothing and fails without a reason', async (_case, call) => {
      expect(await outcome(call())).toEqual(['rejected', undefined]);
      backend.expectNone(() => true);
    });
  });

  describe('failure replies', () => {
    beforeEach(() => setUp());

    // Answers with status 400, which the interceptor converts; the calls under test therefore see
    // a reply, not an error.
    const refuse = (path: string) =>
      backend
        .expectOne(`${API}/${path}`)
        .flush({ error: 'refused', code: 'L0004' }, { status: 400, statusText: 'Bad Request' });

    it('removal resolves with the body once accepted and rejects with a refused reply', async () => {
      const accepted = account.deleteAccount('Secret1', true, { type: 4 });
      backend.expectOne(`${API}/api/v1/account/delete`).flush({ deleted: true });
      expect(await outcome(accepted)).toEqual(['resolved', { deleted: true }]);

      const refused = account.deleteAccount('wrong', true, { type: 4 });
      refuse('api/v1/account/delete');
      const [how, reason] = await outcome(refused);
      expect(how).toBe('rejected');
      // The rejection carries the whole converted reply, so a caller can still read the error code
      // from its body.
      expect(reason).toMatchObject({ url: null, body: { code: 'L0004' } });
    });

    // Unlike a removal, these calls resolve even when refused. Their callers have to inspect the
    // reply, where the null URL marks a failure.
    it.each<[string, () => Promise<HttpResponse<unknown>>, string]>([
      [
        'update',
        () => firstValueFrom(account.update(new User(ANNA).getObject())),
        'api/v1/account/update',
      ],
      [
        'resetPassword',
        () => {
          account.initializeData(false).subscribe();
          backend.expectOne(USER_URL).flush(ANNA);
          return account.resetPassword();
        },
        'api/v1/auth/reset',
      ],
      ['storeImage', () => account.storeImage(AVATAR), 'api/v1/account/image'],
    ])('%s hands over the whole reply, a failure with its null URL', async (_n, call, path) => {
      // The call has to come first: it puts the request in place that the next line answers.
      const reply = call();
      refuse(path);
      expect(await reply).toMatchObject({ url: null, body: { error: 'refused' } });
    });

    it('applies the expanded-card choice once any reply has come, an error body included', async () => {
      const done = account.setExpandPatientCard(false);
      // The choice is not applied ahead of the reply; until then the user service keeps its
      // earlier value.
      expect(users.alwaysExpandPatientCard).toBe(true);
      refuse('api/v1/account/expand/card');

      expect(await done).toEqual({ error: 'refused', code: 'L0004' });
      expect(users.alwaysExpandPatientCard).toBe(false);
    });

    it('gives the hints state the backend now holds', async () => {
      const done = account.setShowHints(true);
      // The reply contradicts the requested value on purpose: asked for true, the backend says
      // false, and the caller must get false.
      backend.expectOne(`${API}/api/v2/optInOutShowHints`).flush({ showHints: false });
      expect(await done).toEqual({ showHints: false });
    });
  });

  describe('requests that get no reply at all', () => {
    // Without the interceptor a network error arrives as an error, not as a converted reply.
    beforeEach(() => setUp(false));

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'setExpandPatientCard',
        () => account.setExpandPatientCard(false),
        'api/v1/account/expand/card',
      ],
      ['setShowHints', () => account.setShowHints(true), 'api/v2/optInOutShowHints'],
    ])('%s resolves with nothing and never fails', async (_n, call, path) => {
      const done = call();
      backend.expectOne(`${API}/${path}`).error(new ProgressEvent('error'));
      expect(await outcome(done)).toEqual(['resolved', undefined]);
      // With no reply the expanded-card choice is not taken over, in contrast to a refusal, which
      // does apply it.
      expect(users.alwaysExpandPatientCard).toBe(true);
    });

    it('avatar upload fails without a reason', async () => {
      const stored = account.storeImage(AVATAR);
      backend.expectOne(`${API}/api/v1/account/image`).error(new ProgressEvent('error'));
      // The same empty reason as for a missing image, so the reason alone does not tell a caller
      // which of the two happened.
      expect(await outcome(stored)).toEqual(['rejected', undefined]);
    });
  });

  describe('account data', () => {
    beforeEach(() => setUp());

    // Levels 0 to 2 have a title; an unknown level such as 7 and a missing one both give an empty
    // text.
    it.each<[number | undefined, string]>([
      [0, 'Beginner'],
      [1, 'Student'],
      [2, 'Master'],
      [7, ''],
      [undefined, ''],
    ])('with a cached user holds it at once, level %s titled "%s"', (level, title) => {
      // Loading first fills the cache, so the account stream can give its user without a request
      // of its own.
      load({ ...ANNA, level });

      const data = seen(account.initializeData(true));

      backend.expectNone(USER_URL);
      expect(data.names()).toEqual(['Anna']);
      expect(data.values[0]?.levelTitle).toBe(title);
      // The held user is the very object the stream gave, not an equal copy.
      expect(account.user).toBe(data.values[0]);
    });

    it('without the cache holds null until the reply, and a failed load passes nothing on', () => {
      const data = seen(account.initializeData(false));
      expect(data.values).toEqual([null]);

      // The failed load neither passes on an empty user nor ends the stream, which is why the
      // later load below still reaches the same listener.
      backend.expectOne(USER_URL).flush({}, { status: 500, statusText: 'Error' });
      expect(data.values).toEqual([null]);
      expect(account.user).toBeNull();

      load();
      expect(data.names()).toEqual([null, 'Anna']);
      expect(data.values[1]?.levelTitle).toBe('Student');
    });

    it('passes on every later load while listened to, and stops once its listeners leave', () => {
      // Three loads are told apart by name: "Anna" is cached, "Anna K." arrives while the follower
      // listens, and "Anna M." comes after it has left.
      load();
      const data = seen(account.initializeData(true));
      const stream = account.initializeData(false);
      // A user is already published, so the follower starts with it rather than null.
      const follower = seen(stream);
      backend.expectOne(USER_URL).flush({ ...ANNA, name: 'Anna K.' });
      expect(follower.names()).toEqual(['Anna', 'Anna K.']);

      follower.subscription.unsubscribe();
      load({ ...ANNA, name: 'Anna M.' });

      expect(follower.names()).toEqual(['Anna', 'Anna K.']);
      // The cached stream gave its user once and ended; it does not follow later loads.
      expect(data.names()).toEqual(['Anna']);
      // No connection is left behind to take up later loads.
      expect(account.user?.name).toBe('Anna K.');
    });

    it('forgets the user at sign-out, so no reset mail goes to the previous address', async () => {
      load();
      seen(account.initializeData(true));
      expect(account.user?.email).toBe(ANNA.email);

      TestBed.inject(UserEvent).logoutEvent.next();

      // Without a held user the reset is in the same state as before any user was passed on: it
      // rejects with no reason and sends nothing.
      expect(account.user).toBeNull();
      expect(await outcome(account.resetPassword())).toEqual(['rejected', undefined]);
      backend.expectNone(() => true);
    });
  });
});
