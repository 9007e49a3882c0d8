/*
 * Exercises TranslationService together with the real translation module, loader and missing-key
 * handler; the HTTP backend and the device store are replaced by test doubles. Three set-ups serve
 * different needs: `setUp` has no interceptors and returns with English already loaded,
 * `throughPipeline` adds the maintenance interceptor and leaves the first English request open,
 * and `setUpRetries` adds the error handler, a router and fake timers. A test starts a language
 * switch, answers the open request by hand and only then awaits the switch. The shared `verify()`
 * at the end makes any request nobody expected fail the test.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import pl from '../../../assets/i18n/pl.json';
import { environment } from '../../../environments/environment';
import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { ErrorHandlerInterceptor } from '../../core/interceptor/error-handler.interceptor';
import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { ModalService } from '../modal/modal.service';
import { DictionaryLoader } from './dictionary-loader.service';
import { TRANSLATION_PRODUCTION_MODE } from './translation-production-mode';
import { TranslationRootModule } from './translation-root.module';
import { TranslationService } from './translation.service';

/**
 * These are the shipped files, so the texts expected below change with them. A language without an
 * entry here needs an explicit body in `answer`.
 */
const DICTIONARIES: Record<string, object> = { en, pl };

/**
 * Each call needs a fresh TestBed, since providers can't be configured once something has been
 * injected. Leaving out `productionMode` keeps the token's own factory, which reads the
 * environment; `false` is a real override, hence the comparison with `undefined`.
 */
function setUp(options: { seed?: Record<string, unknown>; productionMode?: boolean } = {}) {
  const store = new MemoryStorage({ seed: options.seed });
  TestBed.configureTestingModule({
    imports: [TranslationRootModule.forRoot()],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideMemoryStorage(store),
      ...(options.productionMode === undefined
        ? []
        : [{ provide: TRANSLATION_PRODUCTION_MODE, useValue: options.productionMode }]),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const logger = TestBed.inject(LoggerService);
  // The logger is spied on before TranslationService is created, so that calls made during its
  // creation are caught too.
  const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const service = TestBed.inject(TranslationService);
  const translate = TestBed.inject(TranslateService);

  /** Answers the open dictionary request for `lang`, with its real file unless told otherwise. */
  const answer = (lang: string, body: unknown = DICTIONARIES[lang]) =>
    http.expectOne(`./assets/i18n/${lang}.json`).flush(body as object);

  // The configured language is requested as soon as the translation service exists.
  answer('en');
  return { service, translate, store, http, log, answer };
}

/** The service behind the real request pipeline, its warnings and logged errors kept quiet. */
function throughPipeline(providers: (Provider | EnvironmentProviders)[] = []) {
  // The request for English is still open when this function returns, so that a test can let that
  // very first load fail. Every caller therefore has to answer it, or `verify()` fails.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [TranslationRootModule.forRoot()],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
      provideHttpClientTesting(),
      ...providers,
      ...provideMemoryStorage(new MemoryStorage()),
    ],
  });
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const events = TestBed.inject(HTTPErrorEvents);
  let lost = 0;
  // Subscribed before TranslationService is created and sends its first request, so no loss goes
  // uncounted.
  events.noConnection.subscribe(() => lost++);
  return {
    service: TestBed.inject(TranslationService),
    http: TestBed.inject(HttpTestingController),
    events,
    // A function, because a plain number would be copied into the result as 0 and never follow the
    // counter.
    lost: () => lost,
  };
}

describe('TranslationService', () => {
  afterEach(() => {
    // Fails the test when a request is left unanswered, which is how the tests below prove that
    // nothing extra was asked for.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  describe('texts', () => {
    // One key here is also the start of another: `global.form.email` is a text itself, yet
    // `global.form.email.placeholder` must resolve as well. The rows with parameters check that
    // the value is filled in, so `{ step: 3 }` gives "Step 3 of 5".
    it.each([
      ['global.form.email', {}, 'Email'],
      ['global.form.email.placeholder', {}, 'Enter you e-mail address'],
      ['global.label.stepOf', { step: 3 }, 'Step 3 of 5'],
      [
        'global.message.verifyBlockInfo',
        { toBlock: 4 },
        'Please confirm your email address, you have 4 days left.',
      ],
      ['error.H0025', {}, ''],
      ['global.time.minutes2', {}, 'minutes'],
    ])('%s reads as expected', (key, params, text) => {
      const { service } = setUp();
      expect(service.get(key, params)).toBe(text);
      expect(service.instant(key, params)).toBe(text);
    });

    // `global.form` names a group of texts, not a text. The caller gets the key back as a string
    // and never the group's object.
    it('gives the key for an error code the dictionaries lack, and for a whole group', () => {
      const { service } = setUp();
      expect(service.get('error.X9999')).toBe('error.X9999');
      expect(service.get('global.form')).toBe('global.form');
    });

    it('reports missing keys outside production only', () => {
      const development = setUp({ productionMode: false });
      development.service.get('nowhere.toBeFound');
      expect(development.log).toHaveBeenCalledWith(expect.stringContaining('nowhere.toBeFound'));
      // The second `setUp` configures providers anew, which TestBed refuses after the first one
      // has injected services. The reset also gives the production half its own logger and spy, so
      // the call logged above does not count there.
      TestBed.resetTestingModule();

      const production = setUp({ productionMode: true });
      production.service.get('nowhere.toBeFound');
      expect(production.log).not.toHaveBeenCalled();
    });

    it('falls back to English for a text the Polish dictionary lacks', async () => {
      const { service, answer } = setUp();
      // The promise settles only after the dictionary request is answered, so it is kept, the
      // request answered, and then awaited. Awaiting `use` directly would hang.
      const switching = service.use('pl');
      // This small body replaces the real Polish file, so `global.label.error` is missing from it
      // and has to come from the English fallback.
      answer('pl', { global: { time: { minutes2: 'minut' } } });
      await switching;
      expect(service.get('global.time.minutes2')).toBe('minut');
      expect(service.get('global.label.error')).toBe('Error');
    });

    it('keeps the last language when a dictionary cannot be loaded', async () => {
      // The translation library reports the failure on the console itself.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, translate, http } = setUp();
      const switching = service.use('pl');
      http
        .expectOne('./assets/i18n/pl.json')
        .flush('gone', { status: 404, statusText: 'Not Found' });
      // `use` resolves even though the dictionary failed. A caller can't tell from the promise
      // whether the switch took place; the current language shows it.
      await expect(switching).resolves.toBeUndefined();
      expect(translate.getCurrentLang()).toBe('en');
    });

    it.each([null, 'not json', ['a', 'list']])(
      'takes a reply body of %j as an empty dictionary',
      async (body) => {
        const { service, answer } = setUp();
        const switching = service.use('pl');
        // Passing `null` really sends a null body, since a default parameter value applies to
        // `undefined` only. The loader turns each of these bodies into `{}`, so Polish counts as
        // loaded and the text is taken from English.
        answer('pl', body);
        await switching;
        expect(service.get('global.button.ok')).toBe('I understand');
      },
    );
  });

  // Through the pipeline a failed request arrives as an ordinary reply without URL.
  describe('a dictionary request that fails through the pipeline', () => {
    const EN = './assets/i18n/en.json';
    const PL = './assets/i18n/pl.json';

    it('is not kept: texts come once the connection is back', async () => {
      const { service, http, events, lost } = throughPipeline();
      // Creating the service has already asked for English. `use('en')` has to share that request,
      // because `expectOne` fails when it finds two.
      const starting = service.use('en');
      http.expectOne(EN).error(new ProgressEvent('error'));
      await starting;
      expect(lost()).toBe(1);
      // English is also the fallback language, so with its dictionary missing there is no text
      // left and the key is shown.
      expect(service.get('global.label.error')).toBe('global.label.error');

      // The new request must be out as soon as this event has been emitted, as `expectOne` looks
      // for it without waiting. Only the text arrives later, hence the `waitFor`.
      events.connectionRestored.next();
      http.expectOne(EN).flush(en);
      await vi.waitFor(() => expect(service.get('global.label.error')).toBe('Error'));
    });

    it('is asked for again on the next activation of the language', async () => {
      const { service, http } = throughPipeline();
      http.expectOne(EN).flush(en);
      const first = service.use('pl');
      // The interceptor turns this failure into a reply without URL and the loader throws on it.
      // Otherwise an empty Polish dictionary would be kept and the second `use` below would send
      // no request.
      http.expectOne(PL).flush({ code: 'X' }, { status: 500, statusText: 'Server Error' });
      await first;
      expect(service.get('global.label.error')).toBe('Error');

      const second = service.use('pl');
      http.expectOne(PL).flush(pl);
      await second;
      expect(service.get('global.label.error')).toBe(pl.global.label.error);
    });

    it('asks nothing again on a restored connection once the language is in', async () => {
      const { service, http, events } = throughPipeline();
      const starting = service.use('en');
      http.expectOne(EN).flush(en);
      await starting;
      events.connectionRestored.next();
      // Checking at once is enough: in the failing case above the repeated request is there
      // directly after the event.
      http.expectNone(EN);
    });
  });

  describe('a dictionary that did not load', () => {
    const EN = './assets/i18n/en.json';

    function setUpRetries() {
      // Fake timers come first, so that timers started by the services created below run on the
      // clock the tests control.
      vi.useFakeTimers();
      const dialogs = vi.fn(() => Promise.resolve({}));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Interceptors see a request in the order provided and its reply in reverse, so the error
      // handler deals with a failure before the maintenance interceptor does. Swapping the two
      // would test a different pipeline.
      TestBed.configureTestingModule({
        imports: [TranslationRootModule.forRoot()],
        providers: [
          provideHttpClient(withInterceptorsFromDi()),
          { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
          { provide: HTTP_INTERCEPTORS, useClass: ErrorHandlerInterceptor, multi: true },
          { provide: ModalService, useValue: { showConfirmDialog: dialogs } },
          provideHttpClientTesting(),
          provideRouter([{ path: 'login', children: [] }]),
          ...provideMemoryStorage(new MemoryStorage()),
        ],
      });
      vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
      let lost = 0;
      TestBed.inject(HTTPErrorEvents).noConnection.subscribe(() => lost++);
      return {
        service: TestBed.inject(TranslationService),
        http: TestBed.inject(HttpTestingController),
        router: TestBed.inject(Router),
        lost: () => lost,
        dialogs: () => dialogs.mock.calls.length,
      };
    }

    // `vi.restoreAllMocks()` does not bring the real timers back, so without this the fake clock
    // would stay on for the tests that follow.
    afterEach(() => vi.useRealTimers());

    // Works only while exactly one English request is open, so each call also proves that the
    // retry has been sent.
    const fail = (http: HttpTestingController, status: number) =>
      http.expectOne(EN).flush({ message: 'x' }, { status, statusText: 'Failure' });

    it.each([400, 404, 500, 503])(
      'answered %s is asked for again, ever later, until it comes',
      async (status) => {
        const { service, http } = setUpRetries();
        const starting = service.use('en');
        fail(http, status);
        await starting;
        expect(service.get('global.label.error')).toBe('global.label.error');

        // Pins the delay from both sides: nothing at 999 ms, a request at 1000 ms. After the
        // second failure the wait doubles, so the next request comes 2000 ms later, 3000 ms after
        // the first failure.
        await vi.advanceTimersByTimeAsync(999);
        http.expectNone(EN);
        await vi.advanceTimersByTimeAsync(1);
        fail(http, status);
        await vi.advanceTimersByTimeAsync(1999);
        http.expectNone(EN);
        await vi.advanceTimersByTimeAsync(1);
        http.expectOne(EN).flush(en);
        // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the flushed
        // dictionary is in place before the text is read.
        await vi.advanceTimersByTimeAsync(0);
        expect(service.get('global.label.error')).toBe('Error');
        // Two minutes without a request show that a success ends the retries.
        await vi.advanceTimersByTimeAsync(120000);
        http.expectNone(EN);
      },
    );

    it('answered 400 again and again opens the error dialog for the first failure only', async () => {
      const { service, http, dialogs } = setUpRetries();
      const starting = service.use('en');
      fail(http, 400);
      await starting;
      // The failure above is the first, and the loop adds three more, each at the moment its retry
      // falls due. The last wait doubles again to 8000 ms, so the fifth request succeeds 15000 ms
      // after the first failure. The loader remembers the language as failed and sends the later
      // requests with the error dialog switched off, which keeps the count at 1.
      for (const wait of [1000, 2000, 4000]) {
        await vi.advanceTimersByTimeAsync(wait);
        fail(http, 400);
      }
      await vi.advanceTimersByTimeAsync(8000);
      http.expectOne(EN).flush(en);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs()).toBe(1);
      expect(service.get('global.label.error')).toBe('Error');
    });

    it('is asked for at once on the next navigation', async () => {
      const { service, http, router } = setUpRetries();
      const starting = service.use('en');
      fail(http, 500);
      await starting;
      // The clock has not been advanced, so this request comes from the navigation and not from
      // the 1000 ms retry.
      await router.navigateByUrl('/login');
      http.expectOne(EN).flush(en);
      await vi.advanceTimersByTimeAsync(0);
      expect(service.get('global.label.error')).toBe('Error');
    });

    it('raises the offline cover for its first loss only, not for the retries', async () => {
      const { service, http, lost } = setUpRetries();
      const starting = service.use('en');
      // An error event stands for a lost connection, unlike the status replies above. The loader
      // marks the language as failed, and the retry at 1000 ms carries the quiet context, so its
      // loss does not raise `noConnection` a second time.
      http.expectOne(EN).error(new ProgressEvent('error'));
      await starting;
      await vi.advanceTimersByTimeAsync(1000);
      http.expectOne(EN).error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(2000);
      http.expectOne(EN).flush(en);
      await vi.advanceTimersByTimeAsync(0);
      expect(lost()).toBe(1);
      expect(service.get('global.label.error')).toBe('Error');
    });
  });

  describe('language codes from outside', () => {
    // Codes are matched exactly and with regard to case, so `PL` is unknown and gives the default.
    // A code with path parts is replaced as a whole, not cleaned up, and so never shows in a
    // request URL.
    it.each([
      ['en', 'en'],
      ['pl', 'pl'],
      ['de', 'en'],
      ['../x', 'en'],
      ['pl/../../secret', 'en'],
      ['PL', 'en'],
      ['', 'en'],
      [null, 'en'],
      [undefined, 'en'],
    ])('use(%j) activates %s and asks only for a shipped dictionary', async (code, active) => {
      const { service, translate, answer } = setUp();
      const switching = service.use(code);
      // English was loaded by `setUp`, so there is no open request for it, and `answer('en')`
      // would throw.
      if (active !== 'en') answer(active);
      await switching;
      expect(translate.getCurrentLang()).toBe(active);
    });

    it.each([
      ['pl', 'pl'],
      ['de', 'en'],
      ['../x', 'en'],
      ['', 'en'],
    ])('the loader turns %j into the path of %s', (code, file) => {
      const { http } = setUp();
      // The loader keeps no dictionaries itself: asked directly, it requests English again
      // although `setUp` has loaded it. Without `subscribe` nothing would be sent, since an
      // HttpClient request starts on subscription.
      TestBed.inject(DictionaryLoader).getTranslation(code).subscribe();
      http.expectOne(`./assets/i18n/${file}.json`).flush({});
    });
  });

  describe('setLanguage', () => {
    it.each([
      ['pl', 'pl'],
      ['en', 'en'],
      ['de', 'en'],
      ['../x', 'en'],
    ])(
      'setLanguage(%j) activates and stores %s, and completes once stored',
      async (code, language) => {
        const { service, translate, store, answer } = setUp();
        const setting = service.setLanguage(code);
        if (language === 'pl') answer('pl');
        await setting;
        // The comparison covers the whole store, so a rejected code such as `de` must be stored as
        // `en` and leave no other entry.
        expect(store.snapshot()).toEqual({ [STORAGE_LANG_KEY]: language });
        // The promise is held here only to the store write; this extra turn of the promise queue
        // lets the activation finish before the language is read.
        await Promise.resolve();
        expect(translate.getCurrentLang()).toBe(language);
      },
    );

    it.each(['', null, undefined, 'undefined'])('setLanguage(%j) changes nothing', async (code) => {
      const { service, translate, store } = setUp({ seed: { [STORAGE_LANG_KEY]: 'pl' } });
      await service.setLanguage(code);
      await store.settled();
      // The seeded value is not recorded as an operation, so an empty list means `setLanguage`
      // wrote nothing. The string `undefined` is treated as no choice, whereas `de` in the cases
      // above is replaced by the default and stored.
      expect(store.applied.filter((op) => op.startsWith('set'))).toEqual([]);
      expect(translate.getCurrentLang()).toBe('en');
    });

    it('activates and stores again when the language is already stored', async () => {
      const { service, translate, store, answer } = setUp({ seed: { [STORAGE_LANG_KEY]: 'pl' } });
      const first = service.setLanguage('pl');
      answer('pl');
      await first;
      // `firstValueFrom` subscribes right here, before the second call. Subscribing afterwards
      // could miss the event. The second call needs no `answer`, because the Polish dictionary is
      // already loaded.
      const changed = firstValueFrom(translate.onLangChange);
      await service.setLanguage('pl');
      await expect(changed).resolves.toMatchObject({ lang: 'pl' });
      expect(store.applied.filter((op) => op === `set ${STORAGE_LANG_KEY}`)).toHaveLength(2);
    });

    it('fails when the store refuses the write', async () => {
      const { service, store } = setUp();
      store.failNext('set');
      // English needs no dictionary request at this point, so the refused write is the only thing
      // that can fail. Callers of `setLanguage` have to expect a rejection.
      await expect(service.setLanguage('en')).rejects.toThrow();
    });
  });

  describe('getLanguage', () => {
    // With nothing stored the result is `null` and not the default, so a caller can tell "no
    // choice yet" from a stored code that is not supported, which gives `en`.
    it.each([
      [undefined, null],
      ['', null],
      ['pl', 'pl'],
      ['en', 'en'],
      ['de', 'en'],
      ['../x', 'en'],
    ])('with %j stored gives %j', async (stored, language) => {
      const seed = stored === undefined ? {} : { [STORAGE_LANG_KEY]: stored };
      const { service } = setUp({ seed });
      await expect(service.getLanguage()).resolves.toBe(language);
    });

    it('fails with the store', async () => {
      const { service, store } = setUp();
      // The failure is meant for the read made by `getLanguage`, so store operations still running
      // from the set-up have to be over before it is armed.
      await store.settled();
      const failure = new Error('store broken');
      store.failNext('get', failure);
      // The store's own error object is passed on, neither wrapped nor replaced by a default
      // language.
      await expect(service.getLanguage()).rejects.toBe(failure);
    });

    it('reads what setLanguage stored', async () => {
      const { service, answer } = setUp();
      const setting = service.setLanguage('pl');
      answer('pl');
      await setting;
      await expect(service.getLanguage()).resolves.toBe('pl');
    });
  });
});

describe('translation production mode', () => {
  const envName = environment.envName;
  // `environment` is one object shared by every importer, so a changed name would reach other
  // tests.
  afterEach(() => (environment.envName = envName));

  it.each([
    ['production', true],
    ['development', false],
    ['standin', false],
  ])('a %s build has it %s', (name, on) => {
    // Has to be set before the token is injected: its factory reads the name once, and the
    // injector keeps the result. Only the exact name `production` turns the mode on.
    environment.envName = name;
    expect(TestBed.inject(TRANSLATION_PRODUCTION_MODE)).toBe(on);
  });
});
