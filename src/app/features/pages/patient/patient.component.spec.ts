/*
 * Tests the case page from entering to leaving, with fake timers and without real navigation,
 * dialogs or requests. Each test calls setUp, drives the page through its Ionic lifecycle methods,
 * and plays the backend by emitting on the channel event services or answering recorded requests.
 * The real BasketService and PatientBasketService sit between them, so the tests can read the
 * clock, the held record and the case state. Work the page puts off to a later task shows up only
 * after settle or an explicit advance of the timers, and several tests check both sides of that
 * moment.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { MemoryStorage, provideMemoryStorage } from '../../../../testing/memory-storage';
import { AppResumeService } from '../../../core/platform/app-resume.service';
import { FakeAppResumeService } from '../../../core/platform/app-resume.service.fake';
import { PatientChannelEvents } from '../../../shared/channel/patient-channel-events';
import { PatientChannelService } from '../../../shared/channel/patient-channel.service';
import { UserChannelEvents } from '../../../shared/channel/user-channel-events';
import { ModalService } from '../../../shared/modal/modal.service';
import { RouteProviderService } from '../../../shared/route/route-provider.service';
import { BasketService } from '../../services/basket.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientContent } from '../../services/patient-content.service';
import { UserService } from '../../services/user.service';
import { PatientBasket } from '../../shared/model/patient-basket.model';
import { DiagnosisResultModalComponent } from '../diagnosis-result/diagnosis-result-modal.component';
import { GameOverModalComponent } from '../gameOver/game-over-modal.component';
import { TestsResultsComponent } from '../testsResults/tests-results.component';
import { TreatmentsOrderModal } from '../treatmentsOrderModal/treatments-order-modal.component';
import { CASE_TABS, PatientComponent } from './patient.component';
import { PatientModule } from './patient.module';

/**
 * A dialog the page asked for, with the options it passed. Calling close plays the user: it
 * resolves the page's onWillDismiss with the given data.
 */
interface OpenedDialog {
  component: Type<unknown>;
  cssClass: string;
  componentProps: Record<string, unknown>;
  backdropDismiss: boolean;
  close: (data: unknown) => void;
}

/**
 * The clock starts at 40 seconds, so the tests expect 42 after two seconds on the page and 40 when
 * no second has passed.
 */
const caseRecord = (id = 'c-1'): PatientBasket => ({
  id,
  timer: 40,
  diagnosis_attempts: 0,
  max_diagnosis_attempts: 3,
});

/**
 * Builds the page with its record already resolved and its first redraw done, but not yet entered:
 * tests call ionViewWillEnter themselves. Passing null gives a page whose route brought no case.
 */
function setUp(record: PatientBasket | null = caseRecord()) {
  // A BehaviorSubject hands the page its record on subscribing and lets a test push a new one, as
  // a second run of the resolver would.
  const data = new BehaviorSubject<Record<string, unknown>>({ patientBasket: record });
  const dialogs: OpenedDialog[] = [];
  const channel = { objectId: '', initChannel: vi.fn(), leave: vi.fn() };
  // Joining records the case id as the real state would be seen by the page. A test can then
  // change objectId to play another case taking over the channel.
  channel.initChannel.mockImplementation((id: string) => (channel.objectId = id));
  const resume = new FakeAppResumeService();
  TestBed.configureTestingModule({
    imports: [PatientModule],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...provideMemoryStorage(new MemoryStorage()),
      { provide: ActivatedRoute, useValue: { data: data.asObservable() } },
      { provide: PatientChannelService, useValue: channel },
      { provide: AppResumeService, useValue: resume },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: NavController, useValue: { navigateRoot: vi.fn(() => Promise.resolve(true)) } },
      { provide: PatientContent, useValue: { download: vi.fn() } },
      {
        provide: ModalController,
        useValue: {
          create: (options: Omit<OpenedDialog, 'close'>) => {
            // The promise's executor runs at once, so closed is assigned before the dialog is
            // recorded and close can be called at any time after that.
            let closed!: (detail: { data: unknown }) => void;
            const dismissal = new Promise<{ data: unknown }>((done) => (closed = done));
            dialogs.push({ ...options, close: (value) => closed({ data: value }) });
            return Promise.resolve({
              present: () => Promise.resolve(),
              onWillDismiss: () => dismissal,
            });
          },
        },
      },
    ],
  });
  // The small template keeps only the elements the tests look at. The card has no class binding
  // here, so a class found on it was set by the page's own code.
  TestBed.overrideTemplate(
    PatientComponent,
    `<div class="kuravo-patients-card"></div>
     <div class="main-tab-bar" [class.toggled]="tabBarToggled()" [class.hidden]="tabBarHidden()"></div>`,
  );
  // The real English texts are loaded because some tests compare the words shown, such as the
  // title of the warning.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const router = TestBed.inject(Router);
  // Navigation is only recorded and reported as successful. The page therefore stays in place
  // after it, and tests call ionViewWillLeave or send router events by hand.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const reloadUser = vi.spyOn(TestBed.inject(UserService), 'get').mockReturnValue(of(null));
  const confirm = vi.spyOn(TestBed.inject(ModalService), 'showConfirmDialog').mockResolvedValue({});
  const basket = TestBed.inject(BasketService);
  const patientBasket = TestBed.inject(PatientBasketService);
  if (record) {
    // As the route resolver leaves it.
    patientBasket.patientBasket = record;
    basket.initializeBasket(record);
  }
  const fixture: ComponentFixture<PatientComponent> = TestBed.createComponent(PatientComponent);
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const routes = TestBed.inject(RouteProviderService);
  return {
    fixture,
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    data,
    dialogs,
    channel,
    resume,
    navigate,
    reloadUser,
    confirm,
    basket,
    patientBasket,
    events: TestBed.inject(PatientChannelEvents),
    userEvents: TestBed.inject(UserChannelEvents),
    prefetch: TestBed.inject(PatientContent).download as ReturnType<typeof vi.fn>,
    // Matching also takes the requests out of the queue, so each call returns only those sent
    // since the call before. Tests use this to discard earlier saves before counting new ones.
    timerSaves: () =>
      backend.match({
        method: 'POST',
        url: routes.route('api.patients.patient.timer', { basket: 'c-1' }),
      }),
    sessionCloses: () =>
      backend.match({ method: 'POST', url: routes.route('api.patients.session.close') }),
  };
}

/** Lets the 0 ms steps and the promises behind them run. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await Promise.resolve();
}

describe('PatientComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  // A case left open would keep its clock and requests, so the clock is stopped and remaining
  // requests are taken out while the test's own injector still exists; the reset comes last.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(BasketService).stopTimer();
    TestBed.inject(HttpTestingController).match(() => true);
    TestBed.resetTestingModule();
  });

  describe('entering', () => {
    it('joins the case channel, prefetches the content and reloads the user', () => {
      const { page, channel, prefetch, reloadUser } = setUp();
      page.ionViewWillEnter();
      expect(channel.initChannel).toHaveBeenCalledExactlyOnceWith('c-1');
      expect(prefetch).toHaveBeenCalledExactlyOnceWith('c-1', true);
      expect(reloadUser).toHaveBeenCalledOnce();
    });

    it('returns to the start page without a case record', () => {
      const { page, channel, navigate } = setUp(null);
      page.ionViewWillEnter();
      expect(navigate).toHaveBeenCalledWith(['/']);
      expect(channel.initChannel).not.toHaveBeenCalled();
    });

    it('joins again on each return to the foreground, only while shown', async () => {
      const { page, channel, resume } = setUp();
      page.ionViewWillEnter();
      // The resume listener is added only once the platform's ready promise has resolved, so
      // resuming before this point would reach nobody.
      await settle();
      resume.resume();
      expect(channel.initChannel).toHaveBeenCalledTimes(2);
      page.ionViewWillLeave();
      resume.resume();
      expect(channel.initChannel).toHaveBeenCalledTimes(2);
      expect(resume.listenerCount).toBe(0);
    });

    // Leaving comes before the ready promise is handled. A listener added afterwards would outlive
    // the visit and join the channel again for a page no longer shown.
    it('adds no resume listener when the page is left before the platform is ready', async () => {
      const { page, resume } = setUp();
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      await settle();
      expect(resume.listenerCount).toBe(0);
    });
  });

  describe('case events while shown', () => {
    it('opens each result dialog after the other listeners of its event', async () => {
      const { page, events, dialogs } = setUp();
      page.ionViewWillEnter();
      events.diagnosisEvent.emit({
        diagnose: { disease: 'Flu', correct: false },
        attempts: 1,
        value: 'Sepsis',
      });
      // Nothing may open within the emit itself: other listeners of the same event must have
      // finished first, and the dialogs follow in a later task.
      expect(dialogs).toEqual([]);
      await settle();
      // Both events are sent before any task runs, so this also checks that neither pending dialog
      // replaces the other and that they open in the order of their events.
      events.gameOverEvent.emit({ reason: [{ reason: 'Too late.' }] });
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
      await settle();
      expect(
        dialogs.map((d) => [d.component, d.cssClass, d.componentProps, d.backdropDismiss]),
      ).toEqual([
        [
          DiagnosisResultModalComponent,
          'kuravo-diagnosis-result-modal',
          {
            items: {
              correctDiagnosisLabel: 'Sepsis',
              diagnose: { disease: 'Flu', correct: false },
            },
          },
          false,
        ],
        [
          GameOverModalComponent,
          'kuravo-diagnosis-result-modal',
          { items: { data: [{ reason: 'Too late.' }] } },
          false,
        ],
        [TreatmentsOrderModal, 'kuravo-treatment-result-modal', {}, false],
      ]);
    });

    it('on returned tests goes to the tests hub at once, then opens their results', async () => {
      const { page, events, dialogs, navigate } = setUp();
      page.ionViewWillEnter();
      // An empty list counts as no result: it neither moves the user nor opens a dialog.
      events.testEvent.emit({ tests: [] });
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      const tests = [{ name: 'CBC' }];
      events.testEvent.emit({ tests });
      // The navigation is expected before settle and the dialog only after it, so the results open
      // over the tests hub rather than over the page the user was on.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/patient', 'c-1', 'diagnostics']);
      expect(dialogs).toEqual([]);
      await settle();
      expect(
        dialogs.map((d) => [d.component, d.cssClass, d.componentProps, d.backdropDismiss]),
      ).toEqual([
        [TestsResultsComponent, 'kuravo-archive-modal', { archive: tests, index: 0 }, false],
      ]);
    });

    it('closes the session and opens the summary when the treatment result closes with true', async () => {
      const { page, events, dialogs, navigate, sessionCloses, timerSaves } = setUp();
      page.ionViewWillEnter();
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
      await settle();
      dialogs[0].close(true);
      await settle();
      // Closing with true sends one session close and one clock save. The summary waits for the
      // reply to the close, as the absent navigation before the flush shows.
      const [close] = sessionCloses();
      expect(close.request.body).toEqual({ id: 'c-1' });
      expect(timerSaves().length).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
      close.flush({});
      expect(navigate).toHaveBeenCalledWith(['/patient', 'c-1', 'summary'], { replaceUrl: true });
      // The leave that follows the summary navigation sends neither again.
      page.ionViewWillLeave();
      expect(sessionCloses()).toEqual([]);
      expect(timerSaves()).toEqual([]);
    });

    // Status 0 stands for a request that got no reply and is raised as a network error, while 500
    // is a reply with an error code. Both must lead to the same recovery.
    it.each([
      ['a failed reply', 500],
      ['a lost request', 0],
    ])(
      'after %s to the session close keeps the case open and offers the summary again',
      async (_case, status) => {
        const { page, events, dialogs, navigate, confirm, basket, sessionCloses, timerSaves } =
          setUp();
        page.ionViewWillEnter();
        events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
        await settle();
        dialogs[0].close(true);
        await settle();
        // Discards the save sent with the failed attempt, so that the count at the end sees only
        // the one from the second attempt.
        timerSaves();
        const [failed] = sessionCloses();
        if (status === 0) failed.error(new ProgressEvent('error'));
        else failed.flush({ code: 'C0001' }, { status, statusText: 'Error' });
        await settle();
        expect(navigate).not.toHaveBeenCalled();
        expect(confirm).toHaveBeenCalledWith('Error', expect.any(String), false);
        // The case is still the open one: its state, its clock and the result with its button.
        expect(basket.cured()).toBe(true);
        expect(basket.diagnosisAttempts()).toBe(0);
        // The clock must go on after the failure. Starting from 40, two more seconds have to show
        // as a higher value.
        await vi.advanceTimersByTimeAsync(2000);
        expect(basket.getTimer()).toBeGreaterThan(40);
        // The same result dialog has been opened a second time, which gives the user its button
        // again and so another way to the summary.
        expect(dialogs.map((d) => d.cssClass)).toEqual([
          'kuravo-treatment-result-modal',
          'kuravo-treatment-result-modal',
        ]);

        dialogs[1].close(true);
        await settle();
        sessionCloses()[0].flush({});
        expect(navigate).toHaveBeenCalledWith(['/patient', 'c-1', 'summary'], { replaceUrl: true });
        // Only the successful close clears the case state; after the failed one it was still
        // marked as cured.
        expect(basket.cured()).toBe(false);
        expect(timerSaves()).toHaveLength(1);
      },
    );

    it('leaves the user on the case page when the treatment result closes otherwise', async () => {
      const { page, events, dialogs, navigate, sessionCloses } = setUp();
      page.ionViewWillEnter();
      events.curedEvent.emit({ cured: true, attempts: 1, medicaments: [] });
      await settle();
      dialogs[0].close(undefined);
      await settle();
      expect(sessionCloses()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The last column is the number of warnings expected. Two foreign ids 100 ms apart must give
    // one, while the shown case and a missing id give none.
    it.each([
      ['another case, reported twice 100 ms apart', ['c-2', 'c-3'], 1],
      ['the shown case', ['c-1'], 0],
      ['no case at all', [undefined], 0],
    ])('warns and returns to the start only for another case: %s', async (_case, ids, warnings) => {
      const { page, userEvents, confirm, navigate } = setUp();
      page.ionViewWillEnter();
      for (const id of ids) {
        userEvents.newActiveBasketEvent.emit({ basketId: id });
        await vi.advanceTimersByTimeAsync(100);
      }
      // Waits on past the last report, so a warning that is put off, or a second one, would have
      // appeared before the counts are checked.
      await vi.advanceTimersByTimeAsync(200);
      expect(confirm).toHaveBeenCalledTimes(warnings);
      if (warnings) {
        expect(confirm).toHaveBeenCalledWith(
          'Other activity detected',
          expect.stringContaining('only a single session is allowed'),
          false,
        );
      }
      // Each warning brings exactly one navigation, and without a warning the user stays on the
      // case.
      expect(navigate).toHaveBeenCalledTimes(warnings);
      // In place of the case page, which would stay alive under the start page with its tabs.
      if (warnings) expect(navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
    });

    // The record holds the text '42' and the event the number 42. A strict comparison would take
    // them for two cases and throw the user out of their own.
    it('compares case ids as text', async () => {
      const { page, userEvents, confirm } = setUp(caseRecord('42'));
      page.ionViewWillEnter();
      userEvents.newActiveBasketEvent.emit({ basketId: 42 });
      await vi.advanceTimersByTimeAsync(200);
      expect(confirm).not.toHaveBeenCalled();
    });
  });

  describe('leaving', () => {
    // Two seconds after the start at 40, the save carries 42, although the basket's own clock
    // reads 0 by then: the value has to be taken before the state is cleared.
    it('drops the record, leaves the channel and saves the clock without closing the session', () => {
      const { page, channel, patientBasket, basket, timerSaves, sessionCloses } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(2000);
      page.ionViewWillLeave();
      expect(patientBasket.patientBasket).toBeNull();
      expect(channel.leave).toHaveBeenCalledOnce();
      expect(basket.getTimer()).toBe(0);
      expect(timerSaves().map((r) => r.request.body)).toEqual([{ timer: 42 }]);
      expect(sessionCloses()).toEqual([]);
    });

    it.each([
      ['a navigation to another page', 'navigation'],
      ['being destroyed without a leave (the browser back)', 'destroy'],
    ])('also leaves on %s, once', (_case, how) => {
      const { page, fixture, channel, timerSaves } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(0);
      // Router navigation is stubbed, so the end events are pushed by hand; the cast is needed
      // because the router exposes its events only as an observable.
      const events = TestBed.inject(Router).events as unknown as Subject<unknown>;
      // A move to a child page of the same case is not a leave, so the channel must stay joined.
      events.next(new NavigationEnd(1, '/patient/c-1/diagnostics', '/patient/c-1/diagnostics'));
      expect(channel.leave).not.toHaveBeenCalled();
      if (how === 'navigation') events.next(new NavigationEnd(2, '/reportError', '/reportError'));
      else fixture.destroy();
      // The lifecycle call may still follow the navigation or the destruction. The second leave
      // must do nothing, or the clock would be saved twice.
      page.ionViewWillLeave();
      expect(channel.leave).toHaveBeenCalledOnce();
      expect(timerSaves().length).toBe(1);
    });

    it('keeps the channel and record of a case opened in the meantime', () => {
      const { page, channel, patientBasket } = setUp();
      page.ionViewWillEnter();
      // Plays a second case that was opened before this page got its leave call. The leave may
      // only clear what still belongs to c-1, or it would cut off the new case.
      channel.objectId = 'c-2';
      patientBasket.patientBasket = caseRecord('c-2');
      page.ionViewWillLeave();
      expect(channel.leave).not.toHaveBeenCalled();
      expect(patientBasket.patientBasket?.id).toBe('c-2');
    });

    // Two kinds of event are still waiting when the page is left and a third arrives afterwards.
    // None may show anything, even 300 ms later.
    it('drops pending dialogs and stops reacting once left', async () => {
      const { page, events, userEvents, dialogs, confirm } = setUp();
      page.ionViewWillEnter();
      events.diagnosisEvent.emit({ diagnose: { disease: 'Flu', correct: false }, attempts: 1 });
      userEvents.newActiveBasketEvent.emit({ basketId: 'c-2' });
      page.ionViewWillLeave();
      events.gameOverEvent.emit({ reason: [] });
      await vi.advanceTimersByTimeAsync(300);
      expect(dialogs).toEqual([]);
      expect(confirm).not.toHaveBeenCalled();
    });

    // A subscription that survived its visit would answer as well: with all four visits still
    // listening, the single event would open four dialogs.
    it('after three visits opens one dialog per event', async () => {
      const { page, events, dialogs, data, basket, patientBasket } = setUp();
      for (let visit = 0; visit < 3; visit++) {
        page.ionViewWillEnter();
        page.ionViewWillLeave();
        // Coming back runs the resolver again.
        patientBasket.patientBasket = caseRecord();
        basket.initializeBasket(caseRecord());
        data.next({ patientBasket: caseRecord() });
      }
      page.ionViewWillEnter();
      events.diagnosisEvent.emit({ diagnose: { disease: 'Flu', correct: false }, attempts: 1 });
      await settle();
      expect(dialogs.length).toBe(1);
    });
  });

  describe('the window going away', () => {
    it('asks to confirm leaving and keeps the clock running for a user who stays', () => {
      const { page, basket, timerSaves } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      // The event has to be cancelable, as preventDefault has no effect otherwise and
      // defaultPrevented would stay false whatever the page did.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      vi.advanceTimersByTime(1000);
      // One second before the question and one after it give 42, so asking did not stop the clock,
      // and nothing was saved for a user who stays.
      expect(basket.getTimer()).toBe(42);
      expect(timerSaves()).toEqual([]);
    });

    it('saves the clock once on page hide, as a keep-alive request, and not again on leaving', () => {
      const { page, timerSaves } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(0);
      window.dispatchEvent(new Event('pagehide'));
      window.dispatchEvent(new Event('pagehide'));
      const saves = timerSaves();
      // Two hide events give one save. The keep-alive flag lets the browser finish the request
      // after the page is gone.
      expect(saves.map((r) => [r.request.body, r.request.keepalive])).toEqual([
        [{ timer: 40 }, true],
      ]);
      page.ionViewWillLeave();
      expect(timerSaves()).toEqual([]);
    });

    it('neither asks nor saves after the page was left', () => {
      const { page, timerSaves } = setUp();
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      // Takes out the save made by leaving, so that the last check counts only what the hide event
      // might add.
      timerSaves();
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      window.dispatchEvent(new Event('pagehide'));
      expect(event.defaultPrevented).toBe(false);
      expect(timerSaves()).toEqual([]);
    });
  });

  // Left on the test catalogue, say, the tests tab still opens the hub.
  it.each(CASE_TABS.map((tab) => tab.name))(
    'the %s tab opens its own page, not the last one of its stack',
    (name) => {
      const { page } = setUp();
      page.ionViewWillEnter();
      const { navigateRoot } = TestBed.inject(NavController);
      const tabs = document.createElement('ion-tabs');
      const bar = tabs.appendChild(document.createElement('ion-tab-bar'));
      const reachedTabs = vi.fn();
      tabs.addEventListener('ionTabButtonClick', reachedTabs);
      // The handler sits on the bar, below ion-tabs, and the event bubbles. It must stop the event
      // there, or ion-tabs would also handle the click and return to the tab's last page. The
      // bracket access reaches a member that is not public.
      bar.addEventListener('ionTabButtonClick', (event) => page['openTab'](event));
      bar.dispatchEvent(
        new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: name } }),
      );
      expect(navigateRoot).toHaveBeenCalledWith(['/patient', 'c-1', name], {
        animated: false,
        animationDirection: 'back',
      });
      expect(reachedTabs).not.toHaveBeenCalled();
    },
  );

  // These signals belong to the life of the component, not to a visit: the first arrives before
  // the page is entered and the last two after it was left, and each must still take effect.
  it('moves the tab bar and lowers the card on the window events of the card and child pages', () => {
    // A deep-linked child page may signal before the page is first entered.
    const { root, fixture, page } = setUp();
    const bar = () => root.querySelector('.main-tab-bar')!.classList;
    const card = () => root.querySelector('.kuravo-patients-card')!.classList;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    fixture.detectChanges();
    // One hide event has two effects: the bar gets its hidden class and the card is lowered. The
    // show event at the end has to undo both.
    expect([bar().contains('hidden'), card().contains('downside')]).toEqual([true, true]);
    page.ionViewWillEnter();
    window.dispatchEvent(new Event('medicalHistoryWillOpen'));
    fixture.detectChanges();
    expect(bar().contains('toggled')).toBe(true);
    page.ionViewWillLeave();
    window.dispatchEvent(new Event('medicalHistoryWillClose'));
    window.dispatchEvent(new Event('kuravoTabBarWillShow'));
    fixture.detectChanges();
    expect([
      bar().contains('toggled'),
      bar().contains('hidden'),
      card().contains('downside'),
    ]).toEqual([false, false, false]);
  });
});
