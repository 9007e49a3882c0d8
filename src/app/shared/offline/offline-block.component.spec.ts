/*
 * Drives the offline cover on a fake clock: a test raises `noConnection`, moves time on to a
 * health check, answers that request and then looks at the DOM, the reload count or
 * `connectionRestored`. What a healthy answer leads to depends on the router at the moment of the
 * loss: without `navigated` the client reloads, with it the cover just lifts. The reload time in
 * session storage decides between another reload and the retry button, so it is cleared after each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import {
  FakeRouter,
  HEALTH_PATH,
  maintenanceProviders,
  oneSentTo,
  reloadsSoFar,
  reply,
  sentTo,
} from '../../../testing/maintenance-harness';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { KuravoSharedModule } from '../kuravo-shared.module';
import {
  OFFLINE_RELOADED_AT_KEY,
  OFFLINE_RETRY,
  OfflineBlockComponent,
} from './offline-block.component';

type Health = Parameters<typeof reply.dropped>[0];

describe('OfflineBlockComponent', () => {
  let fixture: ComponentFixture<OfflineBlockComponent>;
  let events: HTTPErrorEvents;

  // The default router has no `navigated`, so the block takes the loss as one before the first
  // screen and answers a healthy check with a reload.
  function setUp(lang = 'en', router: FakeRouter = { url: '/patients' }): void {
    // Must come before the component exists, so that the poll's timers and `Date.now()` both run
    // on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [KuravoSharedModule],
      providers: [
        ...maintenanceProviders(router),
        provideTranslateService({ fallbackLang: 'en', lang }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation(lang, { global: { ok: 'OK' } });
    events = TestBed.inject(HTTPErrorEvents);
    fixture = TestBed.createComponent(OfflineBlockComponent);
    fixture.detectChanges();
  }

  afterEach(() => {
    vi.useRealTimers();
    // The block keeps the time of its reload there, for the next start.
    sessionStorage.clear();
  });

  // Signals changed by a timer or a reply reach the DOM only through `detectChanges`, so it runs
  // before the query; null means there is no cover.
  function shown(): { title: string; text: string } | null {
    fixture.detectChanges();
    const cover = fixture.nativeElement.querySelector('.offline-block');
    if (!cover) return null;
    return {
      title: cover.querySelector('h1').textContent,
      text: cover.querySelector('p').textContent,
    };
  }

  const tick = (ms = 5000) => vi.advanceTimersByTime(ms);

  it.each(['en', 'pl'])('shows at once the fixed Polish texts, in language %s', (lang) => {
    setUp(lang);
    expect(shown()).toBeNull();
    events.noConnection.next();
    expect(shown()).toEqual({
      title: 'Problemy z połączeniem...',
      text:
        'Niestety wykryliśmy problemy z połączeniem. Może to być spowodowane brakiem dostępu do ' +
        'sieci lub awarią serwera aplikacji.',
    });
    expect(fixture.nativeElement.querySelector('.offline-block ion-spinner')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe(
      '/assets/images/errors/maintenance-image.svg',
    );
  });

  it('checks first 5000 ms after the signal, then every 5000 ms, and starts only once', () => {
    setUp();
    events.noConnection.next();
    expect(sentTo(HEALTH_PATH)).toHaveLength(0);
    tick(4999);
    // A second signal during the wait is ignored because the checks have started; a restart would
    // move the first check from 5000 ms to 9999 ms.
    events.noConnection.next();
    expect(sentTo(HEALTH_PATH)).toHaveLength(0);
    tick(1);
    expect(sentTo(HEALTH_PATH)).toHaveLength(1);
    // The next check goes out although the previous one has no reply yet.
    tick();
    // Again 1, not 2: a request that `sentTo` has already handed out is not counted a second time.
    expect(sentTo(HEALTH_PATH)).toHaveLength(1);
  });

  it.each([
    ['a 204', (r: Health) => r.flush('', { status: 204, statusText: 'No Content' })],
    ['a server fault', (r: Health) => reply.failure(r, 500)],
    ['a 503', (r: Health) => reply.failure(r, 503, { deepMode: true })],
    ['a dropped connection', reply.dropped],
  ])('%s changes nothing and the checks go on', (_, answer) => {
    setUp();
    events.noConnection.next();
    tick();
    answer(oneSentTo(HEALTH_PATH));
    expect(shown()).not.toBeNull();
    expect(reloadsSoFar()).toBe(0);
    tick();
    expect(sentTo(HEALTH_PATH)).toHaveLength(1);
  });

  describe('once the first screen has been shown', () => {
    // `flush` gives the response the request's URL, and `takeReply` needs both that and status
    // 200.
    const healthy = (request: Health) => request.flush('ok', { status: 200, statusText: 'OK' });
    let restored: number;

    beforeEach(() => {
      setUp('en', { url: '/patients', navigated: true });
      restored = 0;
      events.connectionRestored.subscribe(() => restored++);
    });

    it('lifts without a reload and tells the pages to read their data again', () => {
      events.noConnection.next();
      expect(events.connectionLost()).toBe(true);
      tick();
      healthy(oneSentTo(HEALTH_PATH));
      expect(shown()).toBeNull();
      expect(reloadsSoFar()).toBe(0);
      expect(restored).toBe(1);
      expect(events.connectionLost()).toBe(false);
      tick(20000);
      expect(sentTo(HEALTH_PATH)).toHaveLength(0);
    });

    it('covers again on the next loss, ignoring checks left from the last one', () => {
      events.noConnection.next();
      tick();
      const late = oneSentTo(HEALTH_PATH);
      tick();
      healthy(oneSentTo(HEALTH_PATH));

      events.noConnection.next();
      expect(shown()).not.toBeNull();
      // `reset` dropped this older check when the newer one succeeded, so its reply cannot lift
      // the second cover.
      expect(late.cancelled).toBe(true);
      tick();
      healthy(oneSentTo(HEALTH_PATH));
      expect(shown()).toBeNull();
      expect(restored).toBe(2);
      expect(reloadsSoFar()).toBe(0);
    });
  });

  it('shows at once for a connection lost before it existed, and reloads on its return', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [KuravoSharedModule],
      providers: [...maintenanceProviders({ url: '/' }), provideTranslateService()],
    });
    // Start-up's dictionary request failed while the root screen was not yet built.
    TestBed.inject(HTTPErrorEvents).noConnection.next();
    fixture = TestBed.createComponent(OfflineBlockComponent);
    expect(shown()).not.toBeNull();
    tick();
    oneSentTo(HEALTH_PATH).flush('ok', { status: 200, statusText: 'OK' });
    expect(reloadsSoFar()).toBe(1);
  });

  describe('a start that could not finish', () => {
    // The clock moves 5 s before the reply, so the stored ages are 66 s and 15 s when compared
    // with the 60 s limit: 66000 is past it and reloads, 15000 is not. With nothing stored the `at
    // > 0` test fails and the reload goes ahead.
    it.each([
      ['never reloaded', 1, null],
      ['reloaded by the block 61 s ago', 1, 61000],
      ['reloaded by the block 10 s ago', 0, 10000],
    ])('%s: a healthy check reloads %i times', (_name, reloads, ago) => {
      setUp('en', { url: '/' });
      if (ago !== null) sessionStorage.setItem(OFFLINE_RELOADED_AT_KEY, String(Date.now() - ago));
      events.noConnection.next();
      tick();
      oneSentTo(HEALTH_PATH).flush('ok', { status: 200, statusText: 'OK' });
      expect(reloadsSoFar()).toBe(reloads);
      // Silent in the no-reload case too: `takeReply` stops the checks before it looks at the age.
      tick(20000);
      expect(sentTo(HEALTH_PATH)).toHaveLength(0);
    });

    it('after a reload that did not help it keeps its texts and offers a retry by hand', () => {
      setUp('en', { url: '/' });
      sessionStorage.setItem(OFFLINE_RELOADED_AT_KEY, String(Date.now() - 5000));
      events.noConnection.next();
      tick();
      oneSentTo(HEALTH_PATH).flush('ok', { status: 200, statusText: 'OK' });
      expect(shown()?.title).toBe('Problemy z połączeniem...');
      const retry = fixture.nativeElement.querySelector('.offline-block__retry');
      expect(retry.textContent.trim()).toBe(OFFLINE_RETRY);
      expect(fixture.nativeElement.querySelector('.offline-block ion-spinner')).toBeNull();
      retry.click();
      // The tap calls `reload` directly, without the 60 s test that held back the automatic one.
      expect(reloadsSoFar()).toBe(1);
      // Exact equality holds because the fake clock stands still between the click and this line;
      // the new time also starts the 60 s limit afresh.
      expect(Number(sessionStorage.getItem(OFFLINE_RELOADED_AT_KEY))).toBe(Date.now());
    });
  });

  it('a 200 from the backend hides the block, stops the checks and reloads once', () => {
    setUp();
    events.noConnection.next();
    tick();
    const earlier = oneSentTo(HEALTH_PATH);
    tick();
    oneSentTo(HEALTH_PATH).flush('ok', { status: 200, statusText: 'OK' });
    expect(shown()).toBeNull();
    expect(reloadsSoFar()).toBe(1);
    // A second healthy reply would find `offline` already false, the first thing `takeReply`
    // tests, so it cannot reload twice.
    earlier.flush('ok', { status: 200, statusText: 'OK' });
    expect(reloadsSoFar()).toBe(1);
    tick(20000);
    expect(sentTo(HEALTH_PATH)).toHaveLength(0);
  });
});
