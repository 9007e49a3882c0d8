/*
 * Checks that the start-up step waits for a language dictionary, that a missing or unsupported
 * language ends up as English, and that a failed fetch does not block the app. Each test calls
 * start(), which sets up the translation module on a fake HTTP backend and leaves the dictionary
 * requests pending. The test then answers or fails those requests by hand and looks at the promise
 * and the current language.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en.json';
import { environment } from '../environments/environment';
import { provideMemoryStorage } from '../testing/memory-storage';
import { LoggerService } from './features/services/logger.service';
import { preloadUser } from './preload-user';
import { TranslationRootModule } from './shared/translation/translation-root.module';
import { TranslationService } from './shared/translation/translation.service';

describe('preloadUser', () => {
  const langKey = environment.langKey;
  // The environment object is shared by the tests, so a changed langKey would leak into the next
  // one. verify() fails a test that left a dictionary request unanswered.
  afterEach(() => {
    environment.langKey = langKey;
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  function start() {
    TestBed.configureTestingModule({
      imports: [TranslationRootModule.forRoot()],
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideMemoryStorage()],
    });
    vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    let settled = false;
    // The assignment's value makes done resolve to true, which the failure test below relies on.
    const done = preloadUser(TestBed.inject(TranslationService))().then(() => (settled = true));
    return { done, isSettled: () => settled, http: TestBed.inject(HttpTestingController) };
  }

  it.each([
    ['pl', 'pl'],
    [undefined, 'en'],
    ['de', 'en'],
  ])(
    'with langKey %j waits for the %s dictionary before start-up goes on',
    async (configured, lang) => {
      environment.langKey = configured;
      const { done, isSettled, http } = start();
      // An already resolved promise would have run its callback within this turn.
      await Promise.resolve();
      expect(isSettled()).toBe(false);

      // The fallback dictionary is always fetched; the configured one is what start-up waits for.
      for (const request of http.match(() => true))
        request.flush(request.request.url.endsWith('/en.json') ? en : {});
      await done;
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
      // For pl the Polish dictionary is answered empty, so this text can only come from the
      // English fallback.
      expect(TestBed.inject(TranslationService).get('global.label.error')).toBe('Error');
    },
  );

  it('lets start-up go on when the dictionary cannot be fetched', async () => {
    // The translation library reports the failure on the console itself.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { done, http } = start();
    http.expectOne('./assets/i18n/en.json').error(new ProgressEvent('error'));
    await expect(done).resolves.toBe(true);
  });
});
