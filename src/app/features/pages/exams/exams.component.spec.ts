/*
 * Drives the exams page through its public methods against faked HTTP replies, and checks which
 * requests go out, what its signals hold, what it logs and where it navigates. setUp builds the
 * page and hands back helpers; enter answers the queue list and the session, and entered also
 * answers the first list page and an empty history. Tests then call a page method, take the
 * request it caused, answer, fail or hold it, and look at the state. The window starts at 1440 x
 * 800, which fixes the page size of 11 in the expected URLs, and unanswered requests are checked
 * for after each test.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { verifyNoOpenRequests } from '../../../../testing/guest-pages';
import {
  FakeAccountService,
  heldSheet,
  openRequests,
  pageOf,
  queueOfType,
  queuePageProviders,
  setWindow,
  settle,
  sim,
} from '../../../../testing/queue-page-harness';
import { HTTPErrorEvents } from '../../../shared/events/http-error-events.service';
import { LoggerService } from '../../services/logger.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { QueueItem } from '../../shared/model/queue-item.model';
import { RefreshEvent } from '../../shared/display/scroll-band';
import { ExamsComponent, ExamsUser, InfiniteScrollEvent } from './exams.component';
import { ExamsModule } from './exams.module';

// ---- records ---------------------------------------------------------------------------------

const queue = (hash: string, extra: Partial<CaseQueue> = {}) => queueOfType(7, hash, extra);

/**
 * The cast allows a partial record. The domain has to equal environment.domain, since the page
 * logs out an account of another one, and examQueue names the fifth entry of QUEUES, so putting it
 * first in the strip is a visible move.
 */
const account = (extra: Partial<ExamsUser> = {}): ExamsUser =>
  ({
    uuid: 'u-1',
    name: 'Anna Nowak',
    domain: environment.domain,
    examQueue: 'q-cardio',
    canEdit: false,
    ...extra,
  }) as ExamsUser;

// 1440 px wide: a strip of four cards; 800 px high: pages of 11.
const QUEUES = (): CaseQueue[] => [
  queue('q-exam'),
  queue('q-trial', { type: 0 }),
  queue('q-course', { type: 6 }),
  queue('q-neuro'),
  queue('q-cardio'),
  queue('q-last'),
];

// ---- harness ---------------------------------------------------------------------------------

function setUp(options: { identity?: ExamsUser | null; mobile?: boolean; choice?: unknown } = {}) {
  const accountService = new FakeAccountService();
  // An identity of null pushes no account into the stream, while an omitted one falls back to the
  // default account.
  if (options.identity !== null) accountService.state.next(options.identity ?? account());
  const dialogs: string[] = [];
  const tracked: [string, unknown][] = [];
  const logout = vi.fn();

  TestBed.configureTestingModule({
    imports: [ExamsModule],
    providers: [
      ...queuePageProviders({
        accountService,
        logout,
        // Title and message are joined into one string, so a single array comparison checks the
        // texts, their order and how many dialogs were raised.
        dialog: (title, message) => dialogs.push(`${title}: ${message}`),
        tracked,
        choice: options.choice,
      }),
      provideRouter([]),
      {
        provide: Platform,
        useValue: { is: (kind: string) => kind === 'mobile' && !!options.mobile },
      },
    ],
  });
  // The real English texts are loaded before the component is created, because dialog and error
  // expectations compare the wording the user sees.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // The router has no routes, so a real navigation would be rejected. The stub resolves to true
  // and the tests look only at the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<ExamsComponent> = TestBed.createComponent(ExamsComponent);
  const page = fixture.componentInstance;
  const { requests, one, fail } = openRequests('L0005');

  /** Enters, answers queues and session, and leaves list and history to the test. */
  async function enter(queues: object = QUEUES(), session: object = { response: null }) {
    // Ionic's router outlet normally calls this hook. There is no outlet here, so creating the
    // component alone would not begin a visit.
    page.ionViewWillEnter();
    fixture.detectChanges();
    one(/exams\/queues\/list$/).flush(queues);
    one(/vp\/patients\/session$/).flush(session);
    await settle();
  }

  /** Enters and answers everything with the first page of `items` and an empty history. */
  async function entered(items: QueueItem[] = [sim('c-1'), sim('c-2')], total = items.length) {
    await enter();
    // The URL holds mode 0, page 1 and size 11, as 800 / 74 is 10.8 and rounds to 11. The total
    // defaults to the number of items, which leaves no further page; paging tests pass a larger
    // one.
    one(/exams\/0\/list\/1\/11$/).flush(pageOf(items, total));
    one(/archived\/0\/5\/list$/).flush(pageOf([]));
    fixture.detectChanges();
  }

  // Change detection runs before the element is handed out, so queries see the DOM that belongs to
  // the current signal values.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  return {
    fixture,
    page,
    accountService,
    dialogs,
    tracked,
    logout,
    navigate,
    requests,
    one,
    fail,
    enter,
    entered,
    el,
  };
}

/**
 * Here and in hashes, undefined becomes an empty array, so a list that was not loaded gives a
 * readable mismatch instead of a thrown error.
 */
const ids = (items: QueueItem[] | undefined) => (items ?? []).map((item) => item.id);
const hashes = (queues: CaseQueue[] | undefined) => (queues ?? []).map((q) => q.hash);

// Runs before setUp creates the component, and undoes the size that an earlier test may have set,
// such as 390 px wide or 500 px high.
beforeEach(() => setWindow(1440, 800));
// Some tests switch to fake timers; the real ones come back first, so a failing request check
// cannot leave fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
  verifyNoOpenRequests();
});

describe('ExamsComponent: entering', () => {
  // The strip takes four cards at 1440 px. q-cardio moves from fifth place to the front, q-exam,
  // q-trial and q-course follow in list order, and q-neuro and q-last fall off the end.
  it('loads queues, running case, list and history, and puts the current queue first', async () => {
    const t = setUp();
    await t.entered();
    expect(hashes(t.page.modules())).toEqual(['q-cardio', 'q-exam', 'q-trial', 'q-course']);
    expect(t.page.currentModule()?.hash).toBe('q-cardio');
    expect(ids(t.page.baskets())).toEqual(['c-1', 'c-2']);
    expect(t.page.showExams()).toBe(true);
    expect(t.tracked).toEqual([['ViewExam', {}]]);
  });

  // The same four items go to both grids. The type 2 item is skipped in the current grid, giving
  // three cells, but keeps its place in the history as a cell without a card, giving four.
  it('gives a single question no cell in the current grid, and an empty one in the history', async () => {
    const t = setUp();
    const mixed: QueueItem[] = [
      sim('c-1'),
      { id: 'qq-1', type: 2 },
      { id: 'z-1', type: 1, case_queue: 'q-quiz', name: 'Quiz' },
      { id: 'a-1', type: 3, title: 'Lesson' },
    ];
    await t.enter();
    t.one(/exams\/0\/list\/1\/11$/).flush(pageOf(mixed));
    t.one(/archived\/0\/5\/list$/).flush(pageOf(mixed));
    // Lists the tag of the first element in each cell of a grid; an empty string stands for a cell
    // that holds no element.
    const kinds = (grid: string) =>
      Array.from(t.el().querySelectorAll(`.items-grid.${grid} > .grid-cell`)).map(
        (cell) => cell.firstElementChild?.tagName.toLowerCase() ?? '',
      );
    expect(kinds('current')).toEqual([
      'app-simulation-card',
      'app-exam-quiz-card',
      'app-exam-lesson-card',
    ]);
    expect(kinds('history')).toEqual([
      'app-archive-patient',
      '',
      'app-exam-quiz-card',
      'app-exam-lesson-card',
    ]);
  });

  it('signs out an account of another domain and asks for nothing', () => {
    const t = setUp({ identity: account({ domain: 'elsewhere.test' }) });
    t.page.ionViewWillEnter();
    expect(t.logout).toHaveBeenCalledTimes(1);
    // The pattern matches any URL, so not even the queue list or the session may have been asked
    // for.
    expect(t.requests(/./)).toHaveLength(0);
    expect(t.page.user()).toBeUndefined();
  });

  it('keeps the skeleton when the queue reply is no list, and asks for no list', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.fail(t.one(/queues\/list/), 500);
    t.one(/session/).flush({});
    expect(t.page.showExams()).toBe(false);
    expect(t.page.modules()).toBeUndefined();
    // The list and history requests wait for a usable queue reply, so after a failed one there is
    // nothing left to answer.
    expect(t.requests(/./)).toHaveLength(0);
    expect(t.el().querySelectorAll('app-patient-card-skeleton')).toHaveLength(10);
    expect(t.el().querySelector('.queue-pill .queue-name-placeholder')).not.toBeNull();
  });

  it.each([
    ['a record with an id', { id: 'c-2' }, 'c-2'],
    ['the record wrapped once more', { response: { id: 'c-2' } }, 'c-2'],
    ['null, which clears the mark', null, undefined],
    ['nothing, which keeps it', undefined, 'c-1'],
  ])('takes %s from the running-case reply', async (_what, running, marked) => {
    // Two visits are needed: the first marks c-1, and only then can the second reply show the
    // difference between clearing the mark and keeping it.
    const t = setUp();
    await t.enter(QUEUES(), { response: { id: 'c-1' } });
    t.requests(/exams\/0|archived/).forEach((r) => r.flush(pageOf([])));
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.one(/queues\/list/).flush(QUEUES());
    // An undefined case is sent as a body without the response key, which keeps the mark. A null
    // is sent as an explicit response value, which clears it.
    t.one(/session/).flush(running === undefined ? {} : { response: running });
    await settle();
    t.requests(/exams\/0|archived/).forEach((r) => r.flush(pageOf([])));
    // With no case marked, activeBasket still returns an object, only without an id, so reading
    // the id here does not throw.
    expect(t.page.activeBasket().id).toBe(marked);
  });
});

describe('ExamsComponent: fallback queue', () => {
  // Two queues of type 0 show that the first one in list order is picked. It stands third, so a
  // rule that looked only at the front of the list would miss it.
  const queues = (): CaseQueue[] => [
    queue('q-exam'),
    queue('q-course', { type: 6 }),
    queue('q-trial-a', { type: 0 }),
    queue('q-trial-b', { type: 0 }),
  ];

  // At 390 px no whole card fits, as 300 and 691 px both give strips of 0 cards, yet the strip
  // must still hold the queue that was switched to. At 1440 px that queue keeps its list position
  // instead of moving to the front.
  it.each([
    [1440, ['q-exam', 'q-course', 'q-trial-a']],
    [390, ['q-trial-a']],
  ])(
    'a %i px window switches to the first trial queue of the whole list, leaving the identity',
    async (width, strip) => {
      setWindow(width, 800);
      const identity = account({ examQueue: 'q-gone' });
      const t = setUp({ identity });
      // These requests are taken out now and answered after the switch. That also leaves the list
      // of the new queue as the one open match further down.
      await t.enter(queues());
      // The list of the backend's own queue is asked for meanwhile and dropped when it comes late.
      const early = t.requests(/exams\/0\/list/);
      const sw = t.one(/exams\/switch\/q-trial-a$/);
      expect(sw.request.body).toEqual({ observe: 'response' });
      sw.flush({ success: true });
      // The reply to the earlier list arrives once the switch has succeeded. If it were accepted,
      // the stale item would appear under q-trial-a.
      early.forEach((r) => r.flush(pageOf([sim('stale')])));
      t.requests(/archived/).forEach((r) => r.flush(pageOf([])));
      t.one(/exams\/0\/list\/1\/11$/).flush(pageOf([sim('t-1')]));

      expect(t.page.currentModule()?.hash).toBe('q-trial-a');
      expect(t.page.activeQueue).toBe('q-trial-a');
      expect(hashes(t.page.modules())).toEqual(strip);
      expect(ids(t.page.baskets())).toEqual(['t-1']);
      // A fallback is temporary: unlike a queue the user selects, it is neither written to the
      // account nor followed by an account refresh.
      expect(identity.examQueue).toBe('q-gone');
      expect(t.accountService.refreshed).toEqual([]);
    },
  );

  it.each([
    [
      'an empty body',
      (r: TestRequest) => r.flush(null),
      ['Patients: Failed to change the patient list.'],
    ],
    [
      'a 500',
      (r: TestRequest) => r.flush({ error: 'x' }, { status: 500, statusText: 'x' }),
      ['Patients: Failed to change the patient list.'],
    ],
    [
      'a 400 with a code',
      (r: TestRequest) => r.flush({ code: 'L0005' }, { status: 400, statusText: 'x' }),
      ['Error: This patient list is not available for your account.'],
    ],
  ])('a switch answered with %s is a failure, told once', async (_what, answer, shown) => {
    // A successful status is not enough: a null body counts as a refusal, whereas the chooser test
    // further down has an empty object accepted.
    const t = setUp({ identity: account({ examQueue: 'q-gone' }) });
    await t.enter(queues());
    answer(t.one(/exams\/switch/));
    await settle();
    t.requests(/exams\/0|archived/).forEach((r) => r.flush(pageOf([sim('b-1')])));
    // The whole array is compared, so a second dialog for the same failure would break the test.
    expect(t.dialogs).toEqual(shown);
    expect(t.page.currentModule()).toBeUndefined();
    expect(t.requests(/./)).toHaveLength(0);
  });

  // The account's queue is still not in the list on a re-read, so the fallback switch is sent
  // again. Both steps of that chain, the switch and the list after it, have to stay quiet when the
  // connection drops.
  it.each([
    ['its switch', true],
    ['the list after its switch', false],
  ])(
    'a re-read that falls back raises no cover when %s gets no reply',
    async (_what, switchDropped) => {
      const t = setUp({ identity: account({ examQueue: 'q-gone' }) });
      await t.enter(queues());
      t.one(/exams\/switch\/q-trial-a$/).flush({ success: true });
      t.requests(/exams\/0\/list|archived/).forEach((r) => r.flush(pageOf([])));
      const events = TestBed.inject(HTTPErrorEvents);
      // noConnection is the event that brings up the cover, so counting its emissions shows
      // whether a failed background read raised one.
      let covers = 0;
      events.noConnection.subscribe(() => covers++);

      events.connectionRestored.next();
      t.one(/exams\/queues\/list$/).flush(queues());
      // An error with a ProgressEvent stands for a request that got no reply at all, which
      // HttpClient reports with status 0 and not as a server error.
      const dropped = () => new ProgressEvent('error');
      if (switchDropped) {
        t.one(/exams\/switch\/q-trial-a$/).error(dropped());
      } else {
        t.one(/exams\/switch\/q-trial-a$/).flush({ success: true });
        t.requests(/exams\/0\/list\/1\/11$/).forEach((r) => r.error(dropped()));
      }
      // These loops accept zero matches, because which requests are open at this point depends on
      // the step that was dropped.
      t.requests(/archived/).forEach((r) => r.flush(pageOf([])));
      t.requests(/exams\/0\/list/).forEach((r) => r.flush(pageOf([])));
      await settle();
      expect(covers).toBe(0);
      // The page's own error is required only where the list itself failed; for a dropped switch
      // the test claims no more than the absent cover.
      if (!switchDropped) expect(t.el().querySelector('.read-failed')).not.toBeNull();
    },
  );

  it('a fallback switch that answers after the user selected a queue changes nothing', async () => {
    const identity = account({ examQueue: 'q-gone' });
    const t = setUp({ identity });
    await t.enter(queues());
    t.requests(/exams\/0|archived/).forEach((r) => r.flush(pageOf([])));
    // The fallback switch is held open while the user's selection runs to its end, so the older
    // request gets its answer last.
    const fallback = t.one(/exams\/switch\/q-trial-a$/);
    const chosen = queues()[0];
    t.page.selectModule(chosen);
    t.one(/exams\/switch\/q-exam$/).flush({ success: true });
    t.one(/exams\/0\/list\/1\/11$/).flush(pageOf([sim('e-1')]));
    t.one(/archived/).flush(pageOf([]));
    fallback.flush({ success: true });
    // An accepted fallback would ask for a list again. No open request shows that the late success
    // was dropped before it could reload anything.
    expect(t.requests(/./)).toHaveLength(0);
    expect(t.page.currentModule()?.hash).toBe('q-exam');
    expect(t.page.activeQueue).toBe('q-exam');
    expect(hashes(t.page.modules())[0]).toBe('q-exam');
    expect(ids(t.page.baskets())).toEqual(['e-1']);
    expect(identity.examQueue).toBe('q-exam');
  });

  // The counterpart of the test above: a later selection outdates the fallback only if it
  // succeeds. Were the fallback dropped here too, the page would end up with no queue at all.
  it("a fallback switch still counts when the user's own pick was refused", async () => {
    const t = setUp({ identity: account({ examQueue: 'q-gone' }) });
    await t.enter(queues());
    t.requests(/exams\/0|archived/).forEach((r) => r.flush(pageOf([])));
    const fallback = t.one(/exams\/switch\/q-trial-a$/);
    t.page.selectModule(queues()[0]);
    t.one(/exams\/switch\/q-exam$/).flush({ error: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    fallback.flush({ success: true });
    t.one(/exams\/0\/list\/1\/11$/).flush(pageOf([sim('t-1')]));
    t.requests(/archived/).forEach((r) => r.flush(pageOf([])));
    expect(t.page.currentModule()?.hash).toBe('q-trial-a');
    expect(ids(t.page.baskets())).toEqual(['t-1']);
    expect(t.page.showExams()).toBe(true);
  });
});

describe('ExamsComponent: switching queues', () => {
  it('"Select" writes the identity in place, puts the queue first and reloads', async () => {
    const identity = account();
    const t = setUp({ identity });
    await t.entered();
    const last = t.page.allModules().find((q) => q.hash === 'q-last')!;
    t.page.selectModule(last);
    // The list is hidden as soon as a queue is selected, before the switch is answered, so items
    // of the old queue are not offered meanwhile.
    expect(t.page.showExams()).toBe(false);
    t.one(/exams\/switch\/q-last$/).flush({ success: true });
    // The test's own object has changed, so the page writes the new queue into the account record
    // it was given instead of replacing that record.
    expect(identity.examQueue).toBe('q-last');
    expect(t.accountService.refreshed).toEqual([identity]);
    // The selected queue is put in front of the four cards already there, and the strip grows to
    // five instead of dropping its last card.
    expect(hashes(t.page.modules())).toEqual([
      'q-last',
      'q-cardio',
      'q-exam',
      'q-trial',
      'q-course',
    ]);
    t.one(/archived/).flush(pageOf([]));
    t.one(/exams\/0\/list\/1\/11$/).flush(pageOf([sim('l-1')]));
    expect(ids(t.page.baskets())).toEqual(['l-1']);
    expect(t.page.showExams()).toBe(true);
  });

  it.each([
    [500, ['Patients: Failed to change the patient list.']],
    [400, ['Error: This patient list is not available for your account.']],
  ])('a switch refused with %i keeps queue, strip, identity and list', async (status, shown) => {
    const identity = account();
    const t = setUp({ identity });
    await t.entered();
    // Remembered before the attempt, because a refusal must bring back the list that selecting has
    // hidden and leave the order of the strip alone.
    const strip = hashes(t.page.modules());
    t.page.selectModule(t.page.allModules().find((q) => q.hash === 'q-neuro')!);
    t.fail(t.one(/exams\/switch/), status);
    await settle();
    expect(t.dialogs).toEqual(shown);
    expect(t.page.showExams()).toBe(true);
    expect(t.page.currentModule()?.hash).toBe('q-cardio');
    expect(t.page.activeQueue).toBe('q-cardio');
    expect(hashes(t.page.modules())).toEqual(strip);
    expect(identity.examQueue).toBe('q-cardio');
    expect(t.requests(/./)).toHaveLength(0);
  });

  it('a refused switch before any list keeps the skeleton', async () => {
    const t = setUp();
    await t.enter();
    // Both reads fail, so no list was ever shown. The refusal below must then not reveal an empty
    // grid, unlike the refusal above, which returns to a loaded list.
    t.requests(/exams\/0|archived/).forEach((r) => t.fail(r, 500));
    t.page.selectModule(QUEUES()[0]);
    t.fail(t.one(/exams\/switch/), 500);
    await settle();
    expect(t.page.showExams()).toBe(false);
  });

  it('the chooser gets every queue and a chosen one is switched to', async () => {
    // The chooser closes with the hash of a queue, not with the queue itself, so the page has to
    // look it up among all queues; q-last is not in the strip.
    const t = setUp({ choice: { module: 'q-last' } });
    await t.entered();
    await t.page.changeModule();
    t.one(/exams\/switch\/q-last$/).flush({});
    t.requests(/./).forEach((r) => r.flush(pageOf([])));
    expect(t.page.currentModule()?.hash).toBe('q-last');
  });
});

describe('ExamsComponent: paging', () => {
  // Builds consecutive ids: items(12, 11) gives c-12 to c-22, which is page 2 at a size of 11.
  const items = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => sim(`c-${from + i}`));

  // The 23 items make pages of 11, 11 and 1. Asking for page 2 at the new size of 5 would return
  // items 6 to 10, which are already on screen, so the size in use when the list was loaded has to
  // stay.
  it('keeps the page size of the list on screen after a resize, for requests and the end', async () => {
    const t = setUp();
    await t.entered(items(1, 11), 23);
    setWindow(1440, 500);
    window.dispatchEvent(new Event('resize'));
    expect(t.page.perPage).toBe(5);
    t.page.next();
    t.one(/exams\/0\/list\/2\/11$/).flush(pageOf(items(12, 11), 23, 2));
    t.page.next();
    t.one(/exams\/0\/list\/3\/11$/).flush(pageOf(items(23, 1), 23, 3));
    t.page.next();
    // All 23 items are loaded, so a further call sends nothing.
    expect(t.requests(/./)).toHaveLength(0);
    expect(t.page.baskets()).toHaveLength(23);
    expect(t.el().querySelector('app-load-more-button ion-button')).toBeNull();
  });

  it('asks for one page however often "Load more" is tapped while it loads', async () => {
    const t = setUp();
    await t.entered(items(1, 11), 23);
    t.page.next();
    // The second tap is ignored while isLoading is set; otherwise page 2 would be requested and
    // appended twice.
    t.page.next();
    expect(t.page.isLoading()).toBe(true);
    t.one(/list\/2\/11$/).flush(pageOf(items(12, 11), 23, 2));
    expect(t.page.isLoading()).toBe(false);
  });

  it('asks for the same page again after a page that failed', async () => {
    const t = setUp();
    await t.entered(items(1, 11), 23);
    t.page.next();
    t.fail(t.one(/list\/2\/11$/), 500);
    // The page number advances only with a successful reply. Had it moved to 2 here, the next tap
    // would ask for page 3 and skip items 12 to 22.
    expect(t.page.currentPage()).toBe(1);
    expect(t.page.isLoading()).toBe(false);
    t.page.next();
    t.one(/list\/2\/11$/).flush(pageOf(items(12, 11), 23, 2));
    expect(t.page.baskets()).toHaveLength(22);
  });

  it('drops pages and lists asked for under the other mode, clearing the loading state', async () => {
    const t = setUp();
    await t.entered(items(1, 11), 23);
    t.page.next();
    const page2 = t.one(/exams\/0\/list\/2/);
    // The segment hands over its value as a string here and as a number in the quiz tests; both
    // must end up as the number 1 in learningMode.
    t.page.segmentChanged({ detail: { value: '1' } });
    expect(t.page.showExams()).toBe(false);
    // The late page is thrown away, but it must still end the loading state, since next does
    // nothing while that is set and paging in the new mode would be stuck.
    page2.flush(pageOf(items(100, 11), 23, 2));
    expect(t.page.isLoading()).toBe(false);
    t.one(/exams\/1\/list\/1\/11$/).flush(pageOf([sim('v-1')]));
    t.one(/archived\/1\/5\/list$/).flush(pageOf([]));
    expect(ids(t.page.baskets())).toEqual(['v-1']);
    expect(t.page.learningMode()).toBe(1);
  });

  it('scrolls in pages after 500 ms, switches off at the end and on again after a refresh', async () => {
    vi.useFakeTimers();
    const t = setUp({ mobile: true });
    await t.entered(items(1, 11), 12);
    // The event counts how often its scroller was completed. It is built as a variable first so
    // that the callback can refer to it.
    const scroller = (): InfiniteScrollEvent & { done: number } => {
      const event = { done: 0, target: { complete: () => (event.done += 1) } };
      return event;
    };
    const first = scroller();
    t.page.infinityNext(first);
    // Nothing is sent until the 500 ms have passed, so the clock has to be moved before the
    // request can be taken.
    expect(t.requests(/list\/2/)).toHaveLength(0);
    vi.advanceTimersByTime(500);
    t.one(/list\/2\/11$/).flush(pageOf(items(12, 1), 12, 2));
    expect(first.done).toBe(1);
    // All 12 items are loaded after page 2, so this scroll finds the end and switches the scroller
    // off instead of asking for page 3.
    const last = scroller();
    t.page.infinityNext(last);
    vi.advanceTimersByTime(500);
    // The binding sets the element's property and leaves no attribute behind, so the state has to
    // be read from the property.
    expect(t.el().querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);
    expect(
      (t.el().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled,
    ).toBe(true);

    const refresher: RefreshEvent = { detail: { complete: vi.fn() } };
    t.page.doRefresh(refresher);
    t.one(/queues\/list/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // The refreshed first page holds 11 of 12 items, so there is more to load again and the
    // scroller must come back on.
    t.one(/list\/1\/11$/).flush(pageOf(items(1, 11), 12));
    expect(refresher.detail.complete).toHaveBeenCalledTimes(1);
    expect(
      (t.el().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled,
    ).toBe(false);
    // Moves past the 2000 ms limit of the refresher, which must not complete it a second time
    // after the list reply already has.
    vi.advanceTimersByTime(2000);
    expect(refresher.detail.complete).toHaveBeenCalledTimes(1);
  });
});

describe('ExamsComponent: refresh', () => {
  it('keeps the same card elements when the items come back unchanged', async () => {
    const t = setUp();
    await t.entered();
    const before = [...t.el().querySelectorAll('.items-grid.current app-simulation-card')];
    t.page.doRefresh({ detail: { complete: vi.fn() } });
    t.one(/queues\/list/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    t.one(/list\/1\/11$/).flush(pageOf([sim('c-1'), sim('c-2')]));
    const after = [...t.el().querySelectorAll('.items-grid.current app-simulation-card')];
    expect(after).toHaveLength(2);
    // toBe compares the nodes themselves: an unchanged item has to keep its element and not get an
    // equal new one.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);

    // A new item in front: the cards of the others move along with their items.
    t.page.doRefresh({ detail: { complete: vi.fn() } });
    t.one(/queues\/list/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    t.one(/list\/1\/11$/).flush(pageOf([sim('c-0'), sim('c-1'), sim('c-2')]));
    const moved = [...t.el().querySelectorAll('.items-grid.current app-simulation-card')];
    expect(moved.slice(1)).toEqual(before);
    // toEqual accepts DOM nodes that merely look alike, so this line pins the identity of a card
    // that moved from first to second place.
    expect(moved[1]).toBe(before[0]);
  });

  it('closes the refresher after 2000 ms when the list does not answer', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.entered();
    const refresher: RefreshEvent = { detail: { complete: vi.fn() } };
    t.page.doRefresh(refresher);
    vi.advanceTimersByTime(2000);
    expect(refresher.detail.complete).toHaveBeenCalledTimes(1);
    // The replies come after the time limit has closed the refresher, and the count must stay at
    // one.
    t.requests(/./).forEach((r) => r.flush(QUEUES()));
    expect(refresher.detail.complete).toHaveBeenCalledTimes(1);
  });
});

describe('ExamsComponent: opening items', () => {
  // Puts the page into a single queue of the given type and answers everything open, so later
  // requests come only from the item being opened.
  async function inQueue(type: number) {
    const t = setUp({ identity: account({ examQueue: 'q-c' }) });
    await t.enter([queue('q-c', { type })]);
    t.requests(/./).forEach((r) => r.flush(pageOf([])));
    return t;
  }

  // In a course queue, type 6, a case without created_at is started first and opened under the id
  // from the reply, here case-9; closed_at then decides between summary and interview. In an exam
  // queue, type 7, even a closed case opens as an interview and nothing is started.
  it.each([
    ['an unstarted course case', 6, {}, { id: 'case-9', closed_at: null }, 'case-9', 'interview'],
    [
      'an unstarted course case already closed',
      6,
      {},
      { id: 'case-9', closed_at: 'x' },
      'case-9',
      'summary',
    ],
    ['a closed course case', 6, { created_at: 'x', closed_at: 'y' }, null, 'c-1', 'summary'],
    ['an open course case', 6, { created_at: 'x' }, null, 'c-1', 'interview'],
    ['a case of an exam queue', 7, { closed_at: 'y' }, null, 'c-1', 'interview'],
  ])('opens %s', async (_what, type, fields, started, id, where) => {
    const t = await inQueue(type);
    t.page.goToPatient(sim('c-1', fields));
    if (started) t.one(/courses\/q-c\/c-1\/case\/start$/).flush(started);
    expect(t.navigate).toHaveBeenCalledWith(['/patient', id, where]);
    // The view is logged under the id of the tapped item, also when the start reply led to a
    // different case.
    expect(t.tracked).toContainEqual(['ViewExam', { uuid: 'c-1' }]);
  });

  it.each([
    ['a finished attempt', { closed_date: 'x', created_at: 'x' }, 'quiz_summary', 'z-1'],
    ['a started attempt', { created_at: 'x' }, 'quiz_open', 'z-1'],
    ['a new attempt', {}, 'quiz_new', 'run-1'],
  ])('opens %s in the page mode', async (_what, fields, event, attempt) => {
    const t = await inQueue(7);
    t.page.segmentChanged({ detail: { value: 1 } });
    t.requests(/./).forEach((r) => r.flush(pageOf([])));
    t.page.goToQuiz({ id: 'z-1', type: 1, case_queue: 'q-quiz', ...fields });
    if (event === 'quiz_new') {
      // The start goes to the quiz's own queue, q-quiz, in mode 1, while the event below carries
      // the current queue, q-c, as its category.
      const start = t.one(/quizzes\/q-quiz\/z-1\/1\/start$/);
      start.flush({ uuid: 'run-1' });
    }
    expect(t.navigate).toHaveBeenCalledWith(['/quiz', 'q-quiz', '1', attempt]);
    expect(t.tracked).toContainEqual([
      'ViewQuizPage',
      { uuid: 'z-1', caseQueue: 'q-quiz', mode: 1 },
    ]);
    expect(t.tracked).toContainEqual([event, { id: 'z-1', category: 'q-c' }]);
  });

  // The failed case start and the quiz start without a uuid must not navigate. Without a current
  // queue the started quiz and the lesson stay shut too, but the case still opens, and as an
  // interview although it is closed, because the summary depends on a course queue. That leaves
  // one navigation.
  it('opens nothing for a start without an id, or without a current queue', async () => {
    const t = await inQueue(6);
    t.page.goToPatient(sim('c-1'));
    t.one(/case\/start/).flush({ error: 'x' }, { status: 500, statusText: 'x' });
    t.page.goToQuiz({ id: 'z-1', type: 1, case_queue: 'q-c' });
    t.one(/quizzes\/q-c\/z-1\/0\/start$/).flush({});
    t.page.currentModule.set(undefined);
    t.page.goToQuiz({ id: 'z-2', type: 1, case_queue: 'q-c', created_at: 'x' });
    t.page.goToArticle({ id: 'a-1', type: 3 });
    t.page.goToPatient(sim('c-2', { created_at: 'x', closed_at: 'y' }));
    expect(t.navigate.mock.calls).toEqual([[['/patient', 'c-2', 'interview']]]);
  });

  it('opens a lesson of the current queue', async () => {
    const t = await inQueue(7);
    t.page.goToArticle({ id: 'a-1', type: 3 });
    expect(t.navigate).toHaveBeenCalledWith(['/lesson', 'q-c', 'a-1']);
    expect(t.tracked).toContainEqual(['ViewLessonPage', { uuid: 'a-1', queue: 'q-c' }]);
  });
});

describe('ExamsComponent: one start and one chooser per tap', () => {
  async function inQueue(type: number, choice?: unknown) {
    const t = setUp({ identity: account({ examQueue: 'q-c' }), choice });
    await t.enter([queue('q-c', { type }), queue('q-d')]);
    t.requests(/./).forEach((r) => r.flush(pageOf([])));
    return t;
  }
  // Both kinds of start follow the same rules, so each entry gives the queue type, the tap, the
  // request it causes, a good reply and the path that follows.
  const START = {
    quiz: {
      type: 7,
      open: (t: ReturnType<typeof setUp>) =>
        t.page.goToQuiz({ id: 'z-1', type: 1, case_queue: 'q-quiz' }),
      request: /quizzes\/q-quiz\/z-1\/0\/start$/,
      body: { uuid: 'run-1' },
      path: ['/quiz', 'q-quiz', '0', 'run-1'],
    },
    'course case': {
      type: 6,
      open: (t: ReturnType<typeof setUp>) => t.page.goToPatient(sim('c-1')),
      request: /courses\/q-c\/c-1\/case\/start$/,
      body: { id: 'case-1' },
      path: ['/patient', 'case-1', 'interview'],
    },
  };

  it.each(Object.entries(START))(
    'a never-started %s is started once however often it is tapped, and again after the reply',
    async (_what, start) => {
      const t = await inQueue(start.type);
      start.open(t);
      start.open(t);
      // A failed start has to release the lock as well, or the item could not be opened again
      // during the visit.
      t.one(start.request).flush({ error: 'x' }, { status: 500, statusText: 'x' });
      start.open(t);
      start.open(t);
      t.one(start.request).flush(start.body);
      expect(t.navigate.mock.calls).toEqual([[start.path]]);
      const views = t.tracked.filter(([id]) => id === 'ViewQuizPage' || id === 'ViewExam');
      // Entering the page logged one ViewExam, and the two taps that sent a start logged one view
      // each. The two ignored taps logged none, so the sum is 3.
      expect(views).toHaveLength(3);
    },
  );

  it.each(Object.entries(START))(
    'a %s whose start answers after the page was left opens nothing',
    async (_what, start) => {
      const t = await inQueue(start.type);
      start.open(t);
      const late = t.one(start.request);
      // Leaving while the start is on its way makes its reply worthless: it must neither navigate
      // away from the next page nor log a new attempt.
      t.page.ionViewWillLeave();
      late.flush(start.body);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.tracked.map(([id]) => id)).not.toContain('quiz_new');
      t.page.ionViewWillEnter();
      // A null queue reply brings no new list, so the queue of the earlier visit stays current and
      // the course start still names q-c.
      t.requests(/./).forEach((r) => r.flush(null));
      // The unanswered start of the earlier visit must not keep the item locked after coming back.
      start.open(t);
      t.one(start.request).flush(start.body);
      expect(t.navigate.mock.calls).toEqual([[start.path]]);
    },
  );

  it('opens one chooser however often it is tapped, and logs one that cannot be made', async () => {
    const t = await inQueue(7, { module: 'q-d' });
    const create = vi.mocked(TestBed.inject(ModalController).create);
    // Both calls begin before a chooser exists, so the guard has to be set before the first await.
    await Promise.all([t.page.changeModule(), t.page.changeModule()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(t.requests(/switch\/q-d$/)).toHaveLength(1);
    t.requests(/./).forEach((r) => r.flush(null));
    // A second round, because answering the first one can cause new requests.
    t.requests(/./).forEach((r) => r.flush(pageOf([])));

    const logged = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => {});
    const broken = new Error('chunk failed');
    create.mockRejectedValueOnce(broken);
    // The rejection is caught and logged inside changeModule; callers that ignore its promise
    // would otherwise leave it unhandled.
    await expect(t.page.changeModule()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(broken);
    await t.page.changeModule();
    // The first chooser, the one that failed and this one make three, which shows that the failure
    // released the guard.
    expect(create).toHaveBeenCalledTimes(3);
    t.requests(/./).forEach((r) => r.flush(null));
    t.requests(/./).forEach((r) => r.flush(pageOf([])));
  });
});

describe('ExamsComponent: the queue chooser and the visit', () => {
  it.each(['ionViewWillLeave', 'ngOnDestroy'] as const)(
    '%s dismisses the open chooser, and what it closes with switches nothing',
    async (end) => {
      const t = setUp();
      await t.entered();
      const sheet = heldSheet({ module: 'q-last' });
      vi.mocked(TestBed.inject(ModalController).create).mockResolvedValueOnce(sheet as never);
      // Not awaited, because the call stays pending for as long as the sheet is open.
      void t.page.changeModule();
      await settle();
      expect(sheet.present).toHaveBeenCalledTimes(1);
      t.page[end]();
      await settle();
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      // The sheet closes with q-last as its result, but the visit is over, so that choice must not
      // reach the server.
      expect(t.requests(/exams\/switch/)).toHaveLength(0);
    },
  );

  it('a chooser made after the page was left is never shown and leaves the document', async () => {
    const t = setUp();
    await t.entered();
    const sheet = heldSheet(undefined);
    let made: (value: unknown) => void = () => {};
    // The promise is resolved by hand, so the page can be left while the chooser is still being
    // created.
    vi.mocked(TestBed.inject(ModalController).create).mockReturnValueOnce(
      new Promise((resolve) => (made = resolve)) as never,
    );
    void t.page.changeModule();
    t.page.ionViewWillLeave();
    made(sheet);
    await settle();
    expect(sheet.present).not.toHaveBeenCalled();
    // Ionic has already added the element to the document when create resolves. A sheet that was
    // never presented has nothing to dismiss, so the element itself must be removed.
    expect(sheet.remove).toHaveBeenCalledTimes(1);
  });
});

describe('ExamsComponent: visits', () => {
  it('counts a repeated enter once and ends the account watch on leaving', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    expect(t.requests(/queues\/list/)).toHaveLength(1);
    t.page.ionViewWillLeave();
    // During a visit an account of another domain is logged out; after leaving, the page must no
    // longer react to the stream.
    t.accountService.state.next(account({ domain: 'elsewhere.test' }));
    expect(t.logout).not.toHaveBeenCalled();
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it('reads queues and list again when the connection is back, while the page is shown', async () => {
    const t = setUp();
    await t.entered();
    const restored = TestBed.inject(HTTPErrorEvents).connectionRestored;
    restored.next();
    // A re-read asks for queues, history and list, but not for the running case: an open session
    // request would fail the check after the test.
    t.one(/queues\/list/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    t.one(/list\/1\/11$/).flush(pageOf([sim('c-3')]));
    expect(ids(t.page.baskets())).toEqual(['c-3']);
    expect(t.page.showExams()).toBe(true);
    t.page.ionViewWillLeave();
    restored.next();
    expect(t.requests(/./)).toHaveLength(0);
  });

  it.each([
    ['the queues', /queues\/list/],
    ['the list', /list\/1\/11$/],
  ])(
    'a re-read whose request for %s gets no reply shows the page’s error, not the cover; the retry reads again',
    async (_name, dropped) => {
      const t = setUp();
      await t.entered();
      const events = TestBed.inject(HTTPErrorEvents);
      let covers = 0;
      events.noConnection.subscribe(() => covers++);
      events.connectionRestored.next();
      // The pattern's own source tells which row is running: the first drops the queue request,
      // the second lets it succeed and drops the list that follows.
      if (String(dropped).includes('queues')) {
        t.one(/queues\/list/).error(new ProgressEvent('error'));
      } else {
        t.one(/queues\/list/).flush(QUEUES());
        t.one(/archived/).flush(pageOf([]));
        t.one(/list\/1\/11$/).error(new ProgressEvent('error'));
      }
      await settle();
      expect(covers).toBe(0);
      // The text spans the message and the button label, so template whitespace is collapsed
      // before comparing.
      expect(t.el().querySelector('.read-failed')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Failed to download the patient list Try again',
      );

      // The retry repeats the whole chain from the queue list on, whichever of the two requests
      // was lost.
      t.el().querySelector<HTMLButtonElement>('.read-again')!.click();
      t.one(/queues\/list/).flush(QUEUES());
      t.one(/archived/).flush(pageOf([]));
      t.one(/list\/1\/11$/).flush(pageOf([sim('c-3')]));
      await settle();
      expect(t.el().querySelector('.read-failed')).toBeNull();
      expect(ids(t.page.baskets())).toEqual(['c-3']);
    },
  );

  it('drops a queue reply of an earlier visit, also when it lands after the current one', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    const earlier = t.one(/queues\/list/);
    t.page.ionViewWillLeave();
    earlier.flush([queue('q-old')]);
    expect(t.page.modules()).toBeUndefined();
    expect(t.requests(/exams\/0\/list|archived/)).toHaveLength(0);

    t.page.ionViewWillEnter();
    const late = t.one(/queues\/list/);
    t.page.ionViewWillLeave();
    // Answers the session requests still open from the two earlier visits, so that the next enter
    // finds only its own.
    t.requests(/session/).forEach((r) => r.flush({ response: null }));
    await t.entered();
    // Were this reply accepted, q-cardio would be gone from the list and the type 0 queue would
    // set off a fallback switch, which the last expectation rules out.
    late.flush([queue('q-old', { type: 0 })]);
    expect(t.page.currentModule()?.hash).toBe('q-cardio');
    expect(hashes(t.page.allModules())).toEqual(hashes(QUEUES()));
    expect(t.requests(/./)).toHaveLength(0);
  });

  it('removes its one resize handler when destroyed', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const t = setUp();
    t.fixture.destroy();
    // Other listeners may be removed during teardown as well, so only the resize calls are
    // counted.
    expect(removed.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1);
  });
});
