import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { textOf, verifyNoOpenRequests } from '../../../../testing/guest-pages';
import { FakeAccountService, pageKitProviders } from '../../../../testing/queue-page-harness';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { FakeShareSheetService } from '../../../core/platform/share-sheet.service.fake';
import { ShareSheetService } from '../../../core/platform/share-sheet.service';
import { UserEvent } from '../../../shared/events/user-event.service';
import { CommonService } from '../../services/common.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { RefreshEvent } from '../../shared/display/scroll-band';
import { SimpleAnalysis } from '../../shared/model/simple-analysis.model';
import { AnalyticsComponent, GAUGE_DELAY_MS } from './analytics.component';
import { AnalyticsModule } from './analytics.module';

/**
 * Builds a complete reply whose numbers each reach a known figure: 2 correct of 3 total reads 67%,
 * a field efficiency of 0.456 reads 46%, and an avgTime of 90000 seconds reads 25:00:00. The extra
 * part is spread last and shallowly, so passing avgs replaces the whole averages object, and
 * passing a key as undefined removes its default instead of keeping it.
 */
const statistics = (extra: Partial<SimpleAnalysis> = {}): SimpleAnalysis => ({
  efficiency: 72.5,
  cases: { thisWeek: 4, lastWeek: 4, thisMonth: 9, lastMonth: 12, total: 3, total_correct: 2 },
  avgs: {
    thisMonth: { diagnosis_attempts: 2.4, treatment_attempts: 1.5 },
    lastMonth: { diagnosis_attempts: 1.6, treatment_attempts: 1.5 },
    global: { avgTime: 90000 },
  },
  sixMonthEfficiences: [
    { date: 'Nov', cases: 2, efficiency: 50 },
    { date: 'Dec', cases: 4, efficiency: 70 },
  ],
  queues: [
    { name: 'Cardiology', efficiency: 0.456, icon: '', primary_color: '', secondary_color: '' },
  ],
  insights: [
    { title: '<b>Faster</b> &amp; better', description: 'Kept up', mlPowered: true },
    {
      title: 'Second',
      description: 'Safe<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>',
      mlPowered: false,
    },
  ],
  ...extra,
});

/**
 * Creates the page but does not enter it, so no request is open until a test calls
 * ionViewWillEnter. The returned arrays and fakes are the same objects the providers use, which
 * lets a test read what was recorded or change a fake's behaviour after the page exists.
 */
function setUp(options: { native?: boolean; global?: boolean } = {}) {
  // Fake timers go in before the component is created, so that the gauge's setTimeout lands on the
  // clock that advanceTimersByTime moves.
  vi.useFakeTimers();
  const accountService = new FakeAccountService();
  const share = new FakeShareSheetService();
  const tracked: [string, unknown][] = [];
  const logged: string[] = [];
  TestBed.configureTestingModule({
    imports: [AnalyticsModule],
    providers: [
      ...pageKitProviders(),
      provideRouter([]),
      { provide: AccountService, useValue: accountService },
      { provide: ShareSheetService, useValue: share },
      {
        provide: CommonService,
        useValue: { isNative: () => !!options.native, isGlobal: () => !!options.global },
      },
      {
        provide: LoggerService,
        useValue: {
          // Log and error calls share one list with a prefix, so a single comparison proves both
          // which kind was written and that nothing else was.
          log: (message: unknown) => logged.push(`log ${String(message)}`),
          error: (message: unknown) => logged.push(`error ${String(message)}`),
        },
      },
      {
        provide: Mixpanel,
        useValue: { track: (id: string, action: unknown = {}) => tracked.push([id, action]) },
      },
    ],
  });
  // The real English texts are loaded before the component is created, since its constructor
  // already translates the gauge labels.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const backend = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<AnalyticsComponent> = TestBed.createComponent(AnalyticsComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();

  // Takes the pending statistics request out of the backend and insists there is exactly one.
  // match removes what it finds, so a request held in a variable can be flushed later while a
  // second load is answered separately.
  const answer = (): TestRequest => {
    const found = backend.match((request) => /api\/v2\/analysis\/user$/.test(request.url));
    expect(found).toHaveLength(1);
    return found[0];
  };
  // Runs change detection before handing out the host element, so a query made on the result sees
  // the current signals. Elements fetched earlier are not refreshed by themselves.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const refresher = (): RefreshEvent & { closed: number } => {
    const event = { closed: 0, detail: { complete: () => (event.closed += 1) } };
    return event;
  };
  return { fixture, page, accountService, share, tracked, logged, answer, el, refresher };
}

// Runs before setUp in each test, so a canvas the page draws on already yields no context.
beforeEach(() => {
  // jsdom draws nothing; the chart kit is told so instead of jsdom reporting it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The request check comes after the test body, which makes it the silent second half of tests that
// expect no load, such as the pull on a scrolled page.
afterEach(() => {
  vi.useRealTimers();
  verifyNoOpenRequests();
});

describe('AnalyticsComponent: loading', () => {
  // The second enter of the visit must send nothing, otherwise answer would find two requests.
  // Leaving resets the visit, so the next enter tracks and loads again, giving two tracked entries
  // in total.
  it('tracks each entry, reads the platform and loads; a second hook of one visit does nothing', () => {
    const t = setUp({ native: true });
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    expect(t.tracked).toEqual([['ViewAnalysisPage', {}]]);
    expect(t.page.isNative()).toBe(true);
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    expect(t.tracked).toHaveLength(2);
  });

  // The rows are set in the reply handler itself while the gauge waits on a timer. At 199 ms it is
  // still empty, and one more millisecond fills it: 72.5 is rounded to 73 and the remainder to 100
  // is 27.
  it('builds the rows at once and fills the gauge 200 ms later', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    expect(t.page.progressData()).toHaveLength(4);
    expect(t.page.efficiencyChartData()).toEqual([]);
    vi.advanceTimersByTime(GAUGE_DELAY_MS - 1);
    expect(t.page.efficiencyChartData()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.page.efficiencyChartData()).toEqual([73, 27]);
    expect(t.page.efficiencyChartGradient()).toHaveLength(2);
  });

  // The two months of the default reply give four rows and an x axis maximum of 3. The second
  // reply has an empty month list, which empties the rows but must leave the axis options
  // untouched.
  it('sets the ticks with the rows, and keeps them when a reply has no months', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    const ticksOf = () => {
      const x = t.page.progressOptions().scales?.['x'] as { max?: number };
      return x.max;
    };
    expect(ticksOf()).toBe(3);
    t.page.simpleAnalytics();
    t.answer().flush(statistics({ sixMonthEfficiences: [] }));
    expect(t.page.progressData()).toEqual([]);
    expect(ticksOf()).toBe(3);
    expect(textOf(t.el().querySelector('.progress .no-data'))).toBe('No data');
  });

  // Covers a failure with nothing loaded yet and a failure with figures on screen. In the first
  // case the skeleton stays even after the gauge delay; in the second the old figures and gauge
  // stay.
  it('keeps the skeleton after a failure on entry and the figures after a failed pull', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer().flush({ error: 'Server Error' }, { status: 500, statusText: 'Error' });
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    expect(t.page.simple()).toBeUndefined();
    expect(t.el().querySelector('.skeleton')).not.toBeNull();

    t.page.simpleAnalytics();
    t.answer().flush(statistics());
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    const pull = t.refresher();
    t.page.doRefresh(pull);
    t.answer().flush({ error: 'Server Error' }, { status: 500, statusText: 'Error' });
    // The pull has to close on a failed load too, or the refresher would keep spinning.
    expect(pull.closed).toBe(1);
    expect(t.page.simple()?.efficiency).toBe(72.5);
    expect(t.page.efficiencyChartData()).toEqual([73, 27]);
    expect(t.el().querySelector('.skeleton')).toBeNull();
  });

  // The order matters here: the pull is closed while the gauge still shows the former 73 and 27,
  // and the new value comes 200 ms later. An efficiency of -1 is drawn as an empty gauge, 0 and
  // 100.
  it('closes a pull when its reply is applied, before the gauge changes', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    const pull = t.refresher();
    t.page.doRefresh(pull);
    t.answer().flush(statistics({ efficiency: -1 }));
    expect(pull.closed).toBe(1);
    expect(t.page.efficiencyChartData()).toEqual([73, 27]);
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    expect(t.page.efficiencyChartData()).toEqual([0, 100]);
  });

  // There is no answer call on purpose: the pull is closed at once without a load, and the check
  // after each test would report any request that was sent.
  it('ignores a pull while the page itself stands scrolled', () => {
    const t = setUp();
    (t.fixture.nativeElement as HTMLElement).scrollTop = 10;
    const pull = t.refresher();
    t.page.doRefresh(pull);
    expect(pull.closed).toBe(1);
  });

  // Two separate guards are tested. Leaving raises the generation, so the pending reply no longer
  // matches and is not stored. Destroying the page cancels the timer that the second reply had
  // started, so the gauge stays empty.
  it('drops a reply that arrives after the visit ended, and a late gauge timer of a destroyed page', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    const pending = t.answer();
    t.page.ionViewWillLeave();
    pending.flush(statistics());
    expect(t.page.simple()).toBeUndefined();

    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    t.fixture.destroy();
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    expect(t.page.efficiencyChartData()).toEqual([]);
  });

  // At the sign-out two things are outstanding: the gauge timer of the first reply, as no time has
  // passed yet, and the request of the pull. Neither may bring the former user's figures back.
  it('forgets the figures and the gauge still to come at a sign-out', () => {
    const t = setUp();
    t.accountService.state.next({ uuid: 'u', unreadNotifications: 0 } as Account);
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    t.page.doRefresh(t.refresher());
    const late = t.answer();

    TestBed.inject(UserEvent).logoutEvent.next();
    late.flush(statistics());
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    expect(t.page.simple()).toBeUndefined();
    expect(t.page.efficiencyChartData()).toEqual([]);
    expect(t.page.progressData()).toEqual([]);
    expect(t.page.user()).toBeUndefined();
    expect(t.el().querySelector('.skeleton')).not.toBeNull();
  });

  // The dot appears with 3 unread messages. The account then reports 0 after the page was left,
  // and the dot is still there because the subscription ended with the visit.
  it('follows the identity until the page is left', () => {
    const t = setUp();
    t.accountService.state.next({ uuid: 'u', unreadNotifications: 0 } as Account);
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    t.accountService.state.next({ uuid: 'u', unreadNotifications: 3 } as Account);
    expect(t.el().querySelector('app-unread-messages-dot .dot')).not.toBeNull();
    t.page.ionViewWillLeave();
    t.accountService.state.next({ uuid: 'u', unreadNotifications: 0 } as Account);
    expect(t.el().querySelector('app-unread-messages-dot .dot')).not.toBeNull();
  });
});

describe('AnalyticsComponent: cards', () => {
  // Returns once the reply is applied and the gauge delay has passed, so the card tests see a
  // settled page.
  async function shown(body: SimpleAnalysis, native = false) {
    const t = setUp({ native });
    t.page.ionViewWillEnter();
    t.answer().flush(body);
    vi.advanceTimersByTime(GAUGE_DELAY_MS);
    return t;
  }

  // Marks compare a period with the one before it: 4 cases against 4 gives the line, 9 against 12
  // the red arrow, and 2.4 diagnosis attempts against 1.6 the red upward arrow, while equal
  // treatment attempts of 1.5 give the line again. The figure for 2.4 is shown rounded as 2.
  it('shows the figures, marks and texts of a full reply', async () => {
    const t = await shown(statistics());
    const root = t.el();
    const text = (selector: string) => textOf(root.querySelector(selector));
    expect(text('.week .figure')).toBe('4');
    expect(root.querySelector<HTMLImageElement>('.week .mark')?.getAttribute('src')).toContain(
      'line.svg',
    );
    expect(root.querySelector('.month .mark')?.getAttribute('src')).toContain('arrow_red.svg');
    const attempts = root.querySelectorAll('.attempts-card');
    expect(textOf(attempts[0].querySelector('.figure'))).toBe('2');
    expect(attempts[0].querySelector('.mark')?.getAttribute('src')).toContain('arrow_up_red.svg');
    expect(attempts[1].querySelector('.mark')?.getAttribute('src')).toContain('line.svg');
    expect(text('.gauge-text')).toBe('72.5%');
    expect(text('.correct-percent')).toBe('67%');
    expect(text('.percent')).toBe('46%');
    expect(text('.average-time .figure')).toBe('25:00:00');
    expect(root.querySelectorAll('.insight')).toHaveLength(2);
    expect(root.querySelectorAll('.insight-picture')).toHaveLength(1);
    expect(root.querySelectorAll('.ml-powered')).toHaveLength(1);
  });

  // The first insight carries harmless markup and an entity, which must render as a bold element
  // and a plain ampersand. The second carries a script element and an onerror handler, neither of
  // which may reach the DOM.
  it('inserts insight markup cleaned: formatting stays, scripts and handlers go', async () => {
    const t = await shown(statistics());
    const root = t.el();
    expect(root.querySelector('.insight-title b')?.textContent).toBe('Faster');
    expect(textOf(root.querySelector('.insight-title'))).toBe('Faster & better');
    expect(root.querySelector('.insight script')).toBeNull();
    expect(root.querySelector('.insight img')?.getAttribute('onerror')).toBeFalsy();
  });

  // Each row gives a name, the part of the reply that is changed, the selectors that must then
  // exist and those that must not. In the case without this month the global average is still
  // sent, so the average time stays visible while the attempts show no data.
  it.each<[string, Partial<SimpleAnalysis>, string[], string[]]>([
    [
      'without averages',
      { avgs: undefined },
      ['.attempts-card .no-data'],
      ['.average-time', '.attempts-card .mark'],
    ],
    [
      'without this month',
      { avgs: { lastMonth: { diagnosis_attempts: 3 }, global: { avgTime: 10 } } },
      ['.attempts-card .no-data', '.average-time'],
      ['.attempts-card .mark'],
    ],
    ['without fields', { queues: undefined }, ['.fields .no-data'], ['.field-row']],
    ['with an empty field list', { queues: [] }, ['.fields .no-data'], ['.field-row']],
    [
      'without diagnosed patients',
      {
        cases: { thisWeek: 0, lastWeek: 0, thisMonth: 0, lastMonth: 0, total: 0, total_correct: 0 },
      },
      ['.totals'],
      ['.correct'],
    ],
    ['without insights', { insights: undefined }, [], ['.insight']],
  ])('%s', async (_name, change, present, absent) => {
    const t = await shown(statistics(change));
    const root = t.el();
    for (const selector of present) expect(root.querySelector(selector), selector).not.toBeNull();
    for (const selector of absent) expect(root.querySelector(selector), selector).toBeNull();
  });

  // This avgs object has no lastMonth at all. A value of 1.2 is shown as 1 with the upward mark,
  // whereas 0 is shown as a figure without any mark.
  it('marks a positive average with no last month as up, and 0 as nothing', async () => {
    const t = await shown(
      statistics({ avgs: { thisMonth: { diagnosis_attempts: 1.2, treatment_attempts: 0 } } }),
    );
    const attempts = t.el().querySelectorAll('.attempts-card');
    expect(textOf(attempts[0].querySelector('.figure'))).toBe('1');
    expect(attempts[0].querySelector('.mark')?.getAttribute('src')).toContain('arrow_up_red.svg');
    expect(textOf(attempts[1].querySelector('.figure'))).toBe('0');
    expect(attempts[1].querySelector('.mark')).toBeNull();
  });

  // The page is built twice in one test. The reset is needed in between because TestBed refuses
  // new configuration once it has been used to create something.
  it('offers sharing only on a phone or tablet system', async () => {
    expect((await shown(statistics())).el().querySelector('.share')).toBeNull();
    TestBed.resetTestingModule();
    expect((await shown(statistics(), true)).el().querySelector('.share')).not.toBeNull();
  });
});

describe('AnalyticsComponent: share', () => {
  it.each<[boolean, string]>([
    [false, environment.webApp.national],
    [true, environment.webApp.international],
  ])('international edition %s shares the link %s', async (global, url) => {
    const t = setUp({ native: true, global });
    t.page.ionViewWillEnter();
    t.answer().flush(statistics());
    t.el().querySelector<HTMLButtonElement>('.share-button')!.click();
    expect(t.share.shared).toEqual([
      {
        text: 'I solve medical cases with the efficiency of 72.5%, and You? Check yourself in Kuravo App and share your result!',
        url,
      },
    ]);
    expect(t.tracked.at(-1)).toEqual(['ShareAnalysis', { score: 72.5 }]);
    // The log entry is written in the promise's then callback, so pending promises have to run
    // before the list is read.
    await vi.runAllTimersAsync();
    expect(t.logged).toEqual(['log success']);
  });

  // The text and the tracked score carry the raw -1, unlike the gauge, which draws the same value
  // as 0. The fake sheet still records what it was given before the failure is logged.
  it('shares a negative effectiveness as sent and logs a failing sheet', async () => {
    const t = setUp({ native: true });
    t.share.failWith = 'Share canceled';
    t.page.ionViewWillEnter();
    t.answer().flush(statistics({ efficiency: -1 }));
    t.page.share();
    expect(t.share.shared[0].text).toContain('efficiency of -1%');
    expect(t.tracked.at(-1)).toEqual(['ShareAnalysis', { score: -1 }]);
    await vi.runAllTimersAsync();
    expect(t.logged).toEqual(['error Share canceled']);
  });
});
