/*
 * Drives the patients page through its Ionic lifecycle methods against fake HTTP, account,
 * storage, router and chooser, and checks its state, its requests and its DOM. A test usually
 * calls `setUp`, then `enter`, which answers the queue and session requests; the requests that
 * follow, such as the history, are left to the test. `afterEach` fails a test that leaves a
 * request open, so many tests end by answering the remainder with null. Replies are delivered by
 * hand, which lets the later groups change the order of replies, switches and visits.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import localePl from '@angular/common/locales/pl';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import pl from '../../../../assets/i18n/pl.json';
import { environment } from '../../../../environments/environment';
import { MemoryStorage } from '../../../../testing/memory-storage';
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
import { PATIENTS_LIST_LENGTH } from '../../constants/storage.constant';
import { LoggerService } from '../../services/logger.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { QueueItem } from '../../shared/model/queue-item.model';
import { PatientsPageModule } from './patients-page.module';
import { CatalogueUser, PatientsComponent } from './patients.component';

// Angular brings locale data for American English only, and formatting a date for 'pl' without
// this registration throws. The registration is global, so once for the file is enough.
registerLocaleData(localePl);

// ---- records ---------------------------------------------------------------------------------

const queue = (hash: string, extra: Partial<CaseQueue> = {}) => queueOfType(1, hash, extra);

/**
 * The domain has to equal the environment's, because the page signs out an account of another one.
 * `queue` names an entry of `QUEUES`, so a plain `setUp` needs no fallback switch. The page writes
 * a new queue into this very object, and tests that check it must keep the reference.
 */
const account = (extra: Partial<CatalogueUser> = {}): CatalogueUser =>
  ({
    uuid: 'u-1',
    name: 'Anna Nowak',
    email: 'anna@kuravo.test',
    domain: environment.domain,
    queue: 'q-cardio',
    canEdit: false,
    rank: 4,
    patients: 12,
    university: 1,
    university_name: '',
    ...extra,
  }) as CatalogueUser;

// ---- harness ---------------------------------------------------------------------------------

interface Dialog {
  /**
   * Both texts arrive translated; the tests compare them with English sentences.
   */
  title: string;
  message: string;
}

const textOf = (el: Element | null | undefined): string =>
  el
    ? (Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string)
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * Creates the page but neither enters nor renders it. Leaving `identity` out gives the default
 * account, while null means that none is known yet. The arrays for dialogs, tracked events and
 * sheets are shared with the fakes, so a test sees entries added after `setUp` returned.
 */
function setUp(options: { identity?: CatalogueUser | null; lang?: string; choice?: unknown } = {}) {
  const accountService = new FakeAccountService();
  // Emitted before the page exists, so the identity is already there when the page is entered.
  // With null the test emits it later itself.
  if (options.identity !== null) accountService.state.next(options.identity ?? account());
  const dialogs: Dialog[] = [];
  const tracked: [string, unknown][] = [];
  const logout = vi.fn();
  const sheets: Record<string, unknown>[] = [];
  const store = new MemoryStorage();

  TestBed.configureTestingModule({
    imports: [PatientsPageModule],
    providers: queuePageProviders({
      accountService,
      logout,
      dialog: (title, message) => dialogs.push({ title, message }),
      tracked,
      choice: options.choice,
      sheets,
      store,
      lang: options.lang,
    }),
  });
  // Both dictionaries are in place before the page is created, so a later change to Polish finds
  // its texts at once.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('pl', pl);
  translate.use(options.lang ?? 'en');
  const router = TestBed.inject(Router);
  // No route is really opened. The promise resolves at once, so an opening counts as finished
  // unless a test supplies a promise of its own.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<PatientsComponent> = TestBed.createComponent(PatientsComponent);
  const page = fixture.componentInstance;
  const { backend, requests, one, fail } = openRequests('H0001');

  /** Enters and answers the queue and session requests. */
  async function enter(queues: object, session: object = { response: null }) {
    // Entering sends both requests, so it has to come before the replies. The queue reply sets off
    // further requests, which remain open: the history, a first page for a queue without one, or a
    // switch to a fallback queue. The caller must answer them.
    page.ionViewWillEnter();
    fixture.detectChanges();
    one(/queues\/get\/\d+$/).flush(queues);
    one(/vp\/patients\/session$/).flush(session);
    // Lets pending promises finish before the second render, so the DOM shows the loaded state.
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs change detection before handing out the root, so a query made on the result sees the
  // latest state. Nodes found by an earlier call may have been removed by then.
  const render = () => {
    fixture.detectChanges();
    return el();
  };

  return {
    fixture,
    page,
    backend,
    accountService,
    dialogs,
    tracked,
    logout,
    sheets,
    navigate,
    store,
    requests,
    one,
    fail,
    enter,
    render,
  };
}

/**
 * A function, so each load gets fresh records and one reply cannot carry over changes made to
 * another. `q-cardio` brings its first page along and stands fourth, so its move to the front of
 * the strip is visible. `q-neuro` has no page, which makes the page ask for one.
 */
const QUEUES = (): CaseQueue[] => [
  queue('q-trial', { type: 0, content: pageOf([]) }),
  queue('q-course', { type: 6 }),
  queue('q-exam', { type: 7 }),
  queue('q-cardio', { content: pageOf([sim('c-1'), sim('c-2')], 2), count: 2 }),
  queue('q-neuro'),
];

// 1440 by 844 gives pages of eight and a strip of four cards, the numbers that tests without a
// window of their own rely on.
beforeEach(() => setWindow(1440, 844));
// `verify` throws for a request nobody answered, so each test also proves that the page sent
// nothing beyond what the test took. Real timers come back first, or a test that failed with fake
// ones would pass them on.
afterEach(() => {
  vi.useRealTimers();
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    // A test that fails on open requests must not leave its module to the next one.
    TestBed.resetTestingModule();
  }
});

describe('PatientsComponent: loading', () => {
  it('asks once for the queues with the window page size, the running case and the history', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/patients\/archived\/5$/).flush(pageOf([sim('h-1')]));

    expect(t.page.perPage).toBe(8);
    // The current queue's record already holds its first page, so no list request may follow.
    expect(t.requests(/queues\/patients\/get/)).toHaveLength(0);
    expect(t.page.currentModule?.hash).toBe('q-cardio');
    expect(t.page.baskets.map((b) => b.id)).toEqual(['c-1', 'c-2']);
    expect(t.page.showPatients).toBe(true);
    expect(t.tracked).toContainEqual(['ViewPatientsList', {}]);
  });

  // The rows agree with the height divided by 100 and rounded: 844 gives 8, 650 gives 6.5 and so
  // 7, 1080 gives 10.8 and so 11.
  it.each([
    [844, 8],
    [650, 7],
    [500, 5],
    [1080, 11],
  ])('a window %i px high gives pages of %i', (height, perPage) => {
    setWindow(1440, height);
    const t = setUp();
    t.page.setPerPage();
    expect(t.page.perPage).toBe(perPage);
  });

  // The current queue moves to the front before the list is cut, so it is shown even where only
  // two cards fit. The cut affects `modules` alone; `allModules` keeps all five for the chooser
  // and the fallback.
  it.each([
    [1440, ['q-cardio', 'q-trial', 'q-course', 'q-exam']],
    [992, ['q-cardio', 'q-trial']],
    [390, []],
  ])('a window %i px wide shows the current queue first in a strip of %j', async (width, strip) => {
    setWindow(width, 844);
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    expect(t.page.modules.map((q) => q.hash)).toEqual(strip);
    expect(t.page.allModules).toHaveLength(5);
  });

  it('cuts the strip when the queues arrive, not on a later resize', async () => {
    setWindow(1440, 844);
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // A page entered at 992 px gets two cards, yet narrowing to that width later leaves four. The
    // page size does follow the resize: 600 px gives 6.
    setWindow(992, 600);
    window.dispatchEvent(new Event('resize'));
    expect(t.page.modules).toHaveLength(4);
    expect(t.page.perPage).toBe(6);
  });

  // The domain is checked before anything loads, so nothing is requested and `user` stays unset.
  it('signs out an account of another domain before any queue request', () => {
    const t = setUp({ identity: account({ domain: 'elsewhere.test' }) });
    t.page.ionViewWillEnter();
    expect(t.logout).toHaveBeenCalledTimes(1);
    expect(t.requests(/./)).toHaveLength(0);
    expect(t.page.user).toBeUndefined();
  });

  it('waits for an identity that arrives after entering', async () => {
    const t = setUp({ identity: null });
    // `enter` does not fit here, as it expects the requests right after entering. They go out when
    // the account emits, which shows that the page keeps listening.
    t.page.ionViewWillEnter();
    expect(t.requests(/./)).toHaveLength(0);
    t.accountService.state.next(account());
    t.one(/queues\/get\/8$/).flush(QUEUES());
    t.one(/session$/).flush({});
    t.one(/archived/).flush(pageOf([]));
    expect(t.page.showPatients).toBe(true);
  });

  it('asks for the list of a current queue that carries no first page', async () => {
    const t = setUp({ identity: account({ queue: 'q-neuro' }) });
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // Page 1 with the window's size of 8. `q-neuro` came without content, so the list becomes
    // visible only after this reply.
    t.one(/queues\/patients\/get\/1\/8$/).flush(pageOf([sim('n-1')], 1));
    expect(t.page.baskets.map((b) => b.id)).toEqual(['n-1']);
    expect(t.page.showPatients).toBe(true);
  });

  it('stays loading when the queue reply is no list', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    // With no queue list there is no current queue, so neither a history nor a list request
    // follows, and the page keeps its loading state.
    t.fail(t.one(/queues\/get/), 500);
    t.one(/session/).flush({});
    expect(t.page.showPatients).toBe(false);
    expect(t.requests(/./)).toHaveLength(0);
  });

  it('keeps the running case as the active one, and an empty answer keeps the last', async () => {
    const t = setUp();
    // The running case sits two levels deep, in `response.response`. Its id matches the second
    // listed item, so the second card alone is marked.
    await t.enter(QUEUES(), { response: { response: { id: 'c-2' } } });
    t.one(/archived/).flush(pageOf([]));
    expect(t.page.activeBasket.id).toBe('c-2');
    const cards = t.render().querySelectorAll('app-simulation-card .card');
    expect([...cards].map((c) => c.classList.contains('active'))).toEqual([false, true]);

    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.one(/queues\/get/).flush(QUEUES());
    // An empty session reply does not clear `activeBasket`: `c-2` from the first visit is still
    // the running case.
    t.one(/session/).flush({ response: null });
    t.one(/archived/).flush(pageOf([]));
    await settle();
    expect(t.page.activeBasket.id).toBe('c-2');
  });
});

describe('PatientsComponent: reading again once the connection is back', () => {
  const QUEUES_URL = /queues\/get\/\d+$/;
  const HISTORY_URL = /patients\/archived\/5$/;
  // A bare error event stands for a request that got no reply at all, unlike `fail`, which answers
  // with an HTTP status.
  const drop = (request: { error: (event: ProgressEvent) => void }) =>
    request.error(new ProgressEvent('error'));

  // Completes one whole load, then reports the connection as restored, which starts the re-read.
  // On return the new queue request is open. No session reply is needed after this point: the
  // re-read does not ask for the running case, or `afterEach` would find that request unanswered.
  async function reconnected() {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(HISTORY_URL).flush(pageOf([]));
    const events = TestBed.inject(HTTPErrorEvents);
    let covers = 0;
    events.noConnection.subscribe(() => covers++);
    events.connectionRestored.next();
    // Handed out as a function, because a plain number would be copied here and stay at its
    // present value while the counter moves on.
    return { ...t, covers: () => covers };
  }

  it.each([
    ['the queues', () => undefined, QUEUES_URL],
    [
      'the history',
      (t: ReturnType<typeof setUp>) => t.one(QUEUES_URL).flush(QUEUES()),
      HISTORY_URL,
    ],
  ])(
    'a re-read whose request for %s gets no reply shows the page’s error, not the cover',
    async (_name, before, dropped) => {
      const t = await reconnected();
      // The history is requested only after the queues have arrived, so its row has to answer them
      // first.
      before(t);
      drop(t.one(dropped));
      await settle();
      const el = t.render();
      expect(t.covers()).toBe(0);
      expect(textOf(el.querySelector('.read-failed'))).toBe(
        'Failed to download the patient list Try again',
      );
      expect(el.querySelector('.skeleton')).toBeNull();
    },
  );

  it('the retry reads the lists again and shows them', async () => {
    const t = await reconnected();
    drop(t.one(QUEUES_URL));
    await settle();
    // The retry sends the queue request at once, and its reply brings the history again, so the
    // whole chain is repeated and not only the part that failed.
    t.render().querySelector<HTMLButtonElement>('.read-again')!.click();
    t.one(QUEUES_URL).flush(QUEUES());
    t.one(HISTORY_URL).flush(pageOf([sim('h-1')]));
    await settle();
    const el = t.render();
    expect(el.querySelector('.read-failed')).toBeNull();
    expect(t.page.showPatients).toBe(true);
    expect(t.page.baskets.map((b) => b.id)).toEqual(['c-1', 'c-2']);
  });

  // The counterpart of the re-read: on the first load of a visit there is no earlier list to
  // return to, so the lost request raises the cover and the page shows no error of its own.
  it('the first load of a visit that gets no reply still raises the cover', async () => {
    const t = setUp();
    let covers = 0;
    TestBed.inject(HTTPErrorEvents).noConnection.subscribe(() => covers++);
    t.page.ionViewWillEnter();
    drop(t.one(QUEUES_URL));
    t.one(/vp\/patients\/session$/).flush({ response: null });
    await settle();
    expect(covers).toBe(1);
    expect(t.render().querySelector('.read-failed')).toBeNull();
  });
});

describe('PatientsComponent: fallback queue', () => {
  // No entry is called `q-gone`, the queue the accounts of this group hold, so the page has to
  // choose one. It takes the first of type 0, here the fourth entry; the second one of that type
  // shows that order decides.
  const queues = (): CaseQueue[] => [
    queue('q-exam', { type: 7 }),
    queue('q-course', { type: 6 }),
    queue('q-knowledge', { type: 8 }),
    queue('q-trial-a', { type: 0, content: pageOf([sim('t-1')], 1) }),
    queue('q-trial-b', { type: 0 }),
  ];

  // At 390 px the strip is empty, so this width proves that the fallback is looked up in the whole
  // list and not among the visible cards.
  it.each([1440, 390])(
    'switches a %i px window to the first trial queue of the whole list and writes it to the identity',
    async (width) => {
      setWindow(width, 844);
      const identity = account({ queue: 'q-gone' });
      const t = setUp({ identity });
      await t.enter(queues());
      const sw = t.one(/queues\/switch\/q-trial-a$/);
      expect(sw.request.body).toEqual({});
      sw.flush({ success: true });
      t.one(/archived\/5$/).flush(pageOf([sim('h-1')]));

      expect(t.page.currentModule?.hash).toBe('q-trial-a');
      // The page changes the account object it was given and then passes the same object on for
      // refreshing, so other holders of that object see the new queue too.
      expect(identity.queue).toBe('q-trial-a');
      expect(t.accountService.refreshed).toEqual([identity]);
      expect(t.page.baskets.map((b) => b.id)).toEqual(['t-1']);
      expect(t.page.archived).toHaveLength(1);
      if (width === 1440) expect(t.page.modules[0].hash).toBe('q-trial-a');
      else expect(t.page.modules).toEqual([]);
    },
  );

  // With no current queue nothing may look like a working list, nor create in an unknown queue.
  it.each([
    [500, 1],
    [0, 1],
    [400, 0],
  ])(
    'a switch refused with %i shows the switch error %i times, keeps the old queue and offers a way out',
    async (status, shown) => {
      const identity = account({ queue: 'q-gone' });
      const t = setUp({ identity, choice: { module: 'q-trial-b' } });
      await t.enter(queues());
      const sw = t.one(/queues\/switch/);
      // Status 0 is the case without a reply, which has to be raised as an error event, as `flush`
      // cannot produce it.
      if (status === 0) sw.error(new ProgressEvent('error'));
      else t.fail(sw, status, { code: 'L0005' });
      await settle();

      // The 400 with its code is explained by a dialog of its own, so the general switch error
      // must not appear on top of it. The other two outcomes show the general error exactly once.
      const switchErrors = t.dialogs.filter(
        (d) => d.message === 'Failed to change the patient list.',
      );
      expect(switchErrors).toHaveLength(shown);
      if (shown) expect(switchErrors[0].title).toBe('Patients');
      if (status === 400) {
        expect(t.dialogs).toEqual([
          { title: 'Error', message: 'This patient list is not available for your account.' },
        ]);
      }
      expect(identity.queue).toBe('q-gone');
      expect(t.accountService.refreshed).toEqual([]);
      expect(t.page.currentModule).toBeUndefined();

      const root = t.render();
      expect(root.querySelector('.lists')).toBeNull();
      expect(root.querySelector('.skeleton')).toBeNull();
      expect(textOf(root.querySelector('.no-current-queue-text'))).toBe(
        'Failed to change the patient list.',
      );
      const newPatient = root.querySelector<HTMLButtonElement>('.new-patient-button-xs')!;
      expect(newPatient.disabled).toBe(true);
      expect(newPatient.classList).toContain('disabled');
      expect(root.querySelector('.new-patient-fab')).toBeNull();
      // Calls the method directly, past the disabled button, because `create` has to refuse by
      // itself when there is no current queue.
      await t.page.create();
      expect(t.requests(/patients\/create/)).toHaveLength(0);

      // The chooser is the way out: the chosen queue becomes current.
      root.querySelector<HTMLElement>('.choose-queue')!.click();
      // The fake chooser closes with `q-trial-b`, the choice given to `setUp`, and the switch
      // request follows from that.
      await settle();
      expect(t.sheets).toHaveLength(1);
      t.one(/queues\/switch\/q-trial-b$/).flush({});
      expect(identity.queue).toBe('q-trial-b');
      // The successful switch starts a reload this test has no interest in; null answers close
      // those requests for `afterEach`.
      t.requests(/./).forEach((r) => r.flush(null));
    },
  );

  it('pull to refresh tries the fallback again and shows its lists', async () => {
    const t = setUp({ identity: account({ queue: 'q-gone' }) });
    await t.enter(queues());
    t.fail(t.one(/queues\/switch/), 500);
    await settle();
    expect(t.page.noCurrentQueue).toBe(true);

    // Faked only now, after the waiting with real time is over, so the delay that closes the
    // refresher can be run off at the end of the test.
    vi.useFakeTimers();
    t.page.doRefresh({ detail: { complete: vi.fn() } });
    // The message goes away as soon as the refresh starts, before the fallback has been tried
    // again.
    expect(t.page.noCurrentQueue).toBe(false);
    t.one(/queues\/get/).flush(queues());
    t.one(/queues\/switch\/q-trial-a$/).flush({});
    t.one(/archived/).flush(pageOf([]));
    expect(t.page.showPatients).toBe(true);
    expect(t.page.currentModule?.hash).toBe('q-trial-a');
    expect(t.render().querySelector('.no-current-queue')).toBeNull();
    vi.runAllTimers();
  });

  it.each([
    ['got', 'q-course', true],
    ['was refused', 'q-trial-a', false],
  ])(
    'a fallback switch that answers after the user picked a queue and %s leaves %s current',
    async (_what, current, granted) => {
      const identity = account({ queue: 'q-gone' });
      const t = setUp({ identity });
      await t.enter(queues());
      const fallback = t.one(/queues\/switch\/q-trial-a$/);
      // Two switches are now under way, and the user's is answered first. If it is granted, the
      // late success of the fallback must not overwrite it. If it is refused, the fallback still
      // counts and its queue becomes current.
      t.page.selectModule(t.page.allModules.find((q) => q.hash === 'q-course')!);
      const picked = t.one(/queues\/switch\/q-course$/);
      if (granted) picked.flush({ success: true });
      else t.fail(picked, 500);
      await settle();
      // Emptied before and after the late reply, since either switch may start loads of its own.
      t.requests(/./).forEach((r) => r.flush(null));
      fallback.flush({ success: true });
      t.requests(/./).forEach((r) => r.flush(null));
      expect(t.page.currentModule?.hash).toBe(current);
      expect(t.page.activeQueue).toBe(current);
      expect(identity.queue).toBe(current);
    },
  );

  it('stays loading when there is no trial queue at all', async () => {
    const t = setUp({ identity: account({ queue: 'q-gone' }) });
    // An exam queue is no fallback, so no switch is sent; `afterEach` would report one.
    await t.enter([queue('q-exam', { type: 7 })]);
    expect(t.page.showPatients).toBe(false);
  });
});

describe('PatientsComponent: switching queues', () => {
  // Returns the account together with the page, because a switch writes to that object and the
  // tests read it there.
  async function entered(choice?: unknown) {
    const identity = account();
    const t = setUp({ identity, choice });
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    return { ...t, identity };
  }

  it('"Select" switches, writes the identity in place and reloads the lists', async () => {
    const t = await entered();
    const neuro = t.page.allModules.find((q) => q.hash === 'q-neuro')!;
    t.page.selectModule(neuro);
    // The old lists are hidden as soon as the queue is tapped, before the server has agreed.
    expect(t.page.showPatients).toBe(false);
    t.one(/queues\/switch\/q-neuro$/).flush({});

    expect(t.identity.queue).toBe('q-neuro');
    expect(t.accountService.refreshed).toEqual([t.identity]);
    expect(t.page.modules[0].hash).toBe('q-neuro');
    // The switch causes two history requests: this one, already open before the queue list is
    // answered, and another that follows the queue reply. `q-neuro` has no first page, so the list
    // request comes last and its reply ends the loading.
    t.one(/archived/).flush(pageOf([]));
    t.one(/queues\/get\/8$/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    t.one(/queues\/patients\/get\/1\/8$/).flush(pageOf([sim('n-1')]));
    expect(t.page.currentModule?.hash).toBe('q-neuro');
    expect(t.page.baskets.map((b) => b.id)).toEqual(['n-1']);
    expect(t.page.showPatients).toBe(true);
  });

  it('a refused "Select" shows the switch error once and keeps queue, lists and identity', async () => {
    const t = await entered();
    t.page.selectModule(t.page.allModules.find((q) => q.hash === 'q-neuro')!);
    t.fail(t.one(/queues\/switch/), 503);
    await settle();
    expect(t.dialogs.map((d) => d.message)).toEqual(['Failed to change the patient list.']);
    // The lists hidden by the tap have to return, unchanged, when the switch is refused; otherwise
    // the page would stay in its loading state.
    expect(t.page.showPatients).toBe(true);
    expect(t.page.currentModule?.hash).toBe('q-cardio');
    expect(t.page.activeQueue).toBe('q-cardio');
    expect(t.page.baskets.map((b) => b.id)).toEqual(['c-1', 'c-2']);
    expect(t.identity.queue).toBe('q-cardio');
    expect(t.accountService.refreshed).toEqual([]);
  });

  // A switch needs a hash that is in the list. An unknown hash, an object without one and a
  // chooser dismissed without a result all leave the queue as it is.
  it.each([
    [{ module: 'q-exam' }, 'q-exam'],
    [{ module: 'q-unknown' }, null],
    [{}, null],
    [undefined, null],
  ])('the chooser closing with %j switches to %s', async (choice, switched) => {
    const t = await entered(choice);
    await t.page.changeModule(new Event('click'));
    expect(t.sheets).toHaveLength(1);
    expect(t.sheets[0]).toMatchObject({
      cssClass: 'kuravo-modules-list',
      id: 'kuravoBranchesModal',
      backdropDismiss: true,
      componentProps: { modules: t.page.allModules, canEdit: false },
    });
    const sent = t.requests(/queues\/switch/);
    // Compares the last part of each address, so the one check covers both the number of switches
    // and their target.
    expect(sent.map((r) => r.request.url.split('/').pop())).toEqual(switched ? [switched] : []);
    sent.forEach((r) => r.flush({}));
    t.requests(/./).forEach((r) => r.flush(null));
  });
});

describe('PatientsComponent: paging', () => {
  // Sets a height of 100 px per item, which gives exactly `perPage` items: 800 px makes pages of
  // 8. With a total of 20 the first page holds 8 items and 12 are left to load.
  async function withList(total: number, perPage = 8) {
    setWindow(1440, perPage * 100);
    const t = setUp();
    const items = Array.from({ length: Math.min(perPage, total) }, (_, i) => sim(`c-${i}`));
    await t.enter([queue('q-cardio', { content: pageOf(items, total) })]);
    t.one(/archived/).flush(pageOf([]));
    return t;
  }

  // Looks for the inner button, so null means that nothing is offered, whether or not the host
  // element is there.
  const loadMore = (root: HTMLElement) => root.querySelector('app-load-more-button ion-button');

  it('appends pages of the first page size, even after a resize, until the list is covered', async () => {
    const t = await withList(20);
    expect(textOf(loadMore(t.render()))).toBe('Load more');

    // This height would make pages of 11. Page 2 of that size starts at item 12, so items 9 to 11
    // would be lost after a first page of 8; the list must keep the size it began with.
    setWindow(1440, 1080);
    window.dispatchEvent(new Event('resize'));
    t.page.next();
    expect(textOf(loadMore(t.render()))).toBe('Downloading data');
    t.one(/queues\/patients\/get\/2\/8$/).flush(
      pageOf(
        Array.from({ length: 8 }, (_, i) => sim(`p2-${i}`)),
        20,
        2,
      ),
    );
    expect(t.page.baskets).toHaveLength(16);
    expect(textOf(loadMore(t.render()))).toBe('Load more');

    (t.render().querySelector('app-load-more-button') as HTMLElement).click();
    t.one(/queues\/patients\/get\/3\/8$/).flush(
      pageOf([sim('p3-0'), sim('p3-1'), sim('p3-2'), sim('p3-3')], 20, 3),
    );
    // 8 + 8 + 4 reaches the total of 20, which removes the button.
    expect(t.page.baskets).toHaveLength(20);
    expect(loadMore(t.render())).toBeNull();
  });

  it('asks for one page however often the button is tapped while it loads', async () => {
    const t = await withList(20);
    const button = () => t.render().querySelector('app-load-more-button') as HTMLElement;
    button().click();
    // The second tap comes while the first request is open and must not ask for page 2 again or
    // move on to page 3.
    button().click();
    t.one(/queues\/patients\/get\/2\/8$/).flush(
      pageOf(
        Array.from({ length: 8 }, (_, i) => sim(`p2-${i}`)),
        20,
        2,
      ),
    );
    expect(t.requests(/queues\/patients\/get/)).toHaveLength(0);
    expect(t.page.currentPage).toBe(2);
    expect(t.page.baskets).toHaveLength(16);
  });

  it('shows no button for a list of exactly one page', async () => {
    // The total equals what is already shown, so there is nothing to load.
    const t = await withList(8);
    expect(loadMore(t.render())).toBeNull();
  });

  it('drops a page that arrives after a switch of queue, clearing the loading state', async () => {
    const t = await withList(20);
    t.page.next();
    t.page.selectModule(queue('q-neuro'));
    t.one(/queues\/switch/).flush({});
    // The reply belongs to the old queue, so its items are dropped, but `isLoading` is still
    // cleared. If it stayed set, the guard against double taps would block paging in the new
    // queue.
    t.one(/queues\/patients\/get\/2\/8$/).flush(pageOf([sim('late')], 20, 2));
    expect(t.page.isLoading).toBe(false);
    expect(t.page.baskets.some((b) => b.id === 'late')).toBe(false);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it('drops a first page asked for a queue that is no longer current', async () => {
    const t = setUp({ identity: account({ queue: 'q-neuro' }) });
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // Held back until another queue has been chosen. Its late reply must neither fill the list nor
    // end the loading state, which now waits for the new queue.
    const stale = t.one(/queues\/patients\/get\/1\/8$/);
    t.page.selectModule(t.page.allModules.find((q) => q.hash === 'q-cardio')!);
    t.one(/queues\/switch\/q-cardio$/).flush({});
    stale.flush(pageOf([sim('stale')]));
    expect(t.page.baskets.some((b) => b.id === 'stale')).toBe(false);
    expect(t.page.showPatients).toBe(false);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it('hides the button after a failed page', async () => {
    const t = await withList(20);
    t.page.next();
    t.fail(t.one(/queues\/patients\/get\/2/), 500);
    // A failed page ends the loading state and keeps the eight items already shown, while the
    // button disappears.
    expect(t.page.isLoading).toBe(false);
    expect(t.page.baskets).toHaveLength(8);
    expect(loadMore(t.render())).toBeNull();
  });
});

describe('PatientsComponent: history', () => {
  // The page asks for five finished items, so five may mean that there are more, whereas four are
  // certainly all of them.
  it.each([
    [5, true],
    [4, false],
  ])('with %i finished items offers the whole history: %s', async (count, offered) => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived\/5$/).flush(pageOf(Array.from({ length: count }, (_, i) => sim(`h-${i}`))));
    const root = t.render();
    expect(root.querySelectorAll('app-archive-patient')).toHaveLength(count);
    const showMore = root.querySelector<HTMLElement>('.kuravo-show-more');
    expect(!!showMore).toBe(offered);
    showMore?.click();
    if (offered) expect(t.navigate).toHaveBeenCalledWith(['/archive']);
  });

  it('asks for no history in a course', async () => {
    const t = setUp({ identity: account({ queue: 'q-course' }) });
    await t.enter(QUEUES());
    t.one(/queues\/patients\/get\/1\/8$/).flush(pageOf([]));
    // A queue of type 6 has no history, so the request is left out altogether and `archived`
    // remains an empty list.
    expect(t.requests(/archived/)).toHaveLength(0);
    expect(t.page.archived).toEqual([]);
  });

  it('marks only the last history card as the last, whatever its kind', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    // The quiz is last, so neither patient before it may lose its border. The quiz itself has no
    // `.archive-card` element, which is why two results are compared for three items.
    t.one(/archived/).flush(pageOf([sim('h-1'), sim('h-2'), { id: 'qz', type: 1, name: 'Quiz' }]));
    const cards = t.render().querySelectorAll('app-archive-patient .archive-card');
    expect([...cards].map((c) => c.classList.contains('border-0'))).toEqual([false, false]);
  });
});

describe('PatientsComponent: new items', () => {
  // Loads a single queue with one item in progress, where creating is allowed. `extra` comes after
  // the content and can therefore replace it.
  async function ready(extra: Partial<CaseQueue> = {}, identity = account()) {
    const t = setUp({ identity });
    await t.enter([queue('q-cardio', { content: pageOf([sim('c-1')]), ...extra })]);
    t.one(/archived/).flush(pageOf([]));
    return t;
  }

  it('opens a new simulated patient at its interview in place of the catalogue', async () => {
    const t = await ready();
    await t.page.create();
    t.one(/patients\/create$/).flush({ id: 'new-1', type: 0 });
    // The number of listed patients is written to storage asynchronously, so the test waits before
    // reading it.
    await t.store.settled();
    // The last two events only, since entering the page has already tracked its own view.
    expect(t.tracked.slice(-2)).toEqual([
      ['patient_new', { id: 'new-1', category: 'q-cardio' }],
      ['patient_open', { id: 'new-1', category: 'q-cardio' }],
    ]);
    expect(t.navigate).toHaveBeenCalledWith(['/patient', 'new-1', 'interview'], {
      state: { id: 'new-1' },
      replaceUrl: true,
    });
    expect(t.store.snapshot()[PATIENTS_LIST_LENGTH]).toBe(1);
    expect(t.page.creating).toBe(false);
  });

  it.each([
    [{ id: 'qz-1', type: 1, mode: 1 }, ['/quiz', 'q-cardio', '1', 'run-9']],
    [{ id: 'qq-1', type: 2 }, ['/quiz', 'q-cardio', '0', 'run-9']],
    [{ id: 'ar-1', type: 3 }, ['/lesson', 'q-cardio', 'ar-1']],
  ])('opens a created %j', async (item, path) => {
    const t = await ready();
    await t.page.create();
    t.one(/patients\/create$/).flush(item);
    // Both quiz kinds need a run of their own, whose uuid goes into the route. The article opens
    // directly, so this loop finds no request for it; `one` would fail there.
    t.requests(/quizzes\/.*\/start$/).forEach((r) => r.flush({ uuid: 'run-9' }));
    expect(t.navigate).toHaveBeenCalledWith(path);
  });

  it.each([
    ['simulated patient', { id: 'new-1', type: 0 }],
    ['quiz', { id: 'qz-1', type: 1, mode: 1 }],
    ['article', { id: 'ar-1', type: 3 }],
  ])('a created %s that answers after the page was left opens nothing', async (_what, item) => {
    const t = await ready();
    await t.page.create();
    const late = t.one(/patients\/create$/);
    t.page.ionViewWillLeave();
    // The reply arrives after the visit has ended. It must not pull the user away from another
    // page, nor start a quiz run, but it has to clear `creating` so that the next visit can create
    // again.
    late.flush(item);
    expect(t.requests(/quizzes\/.*\/start$/)).toHaveLength(0);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.page.creating).toBe(false);
  });

  it('ignores taps while loading and while a request runs; a refusal lets the next tap ask again', async () => {
    const t = await ready();
    // Set by hand to imitate a page that is still loading, in which a tap is ignored without a
    // request.
    t.page.showPatients = false;
    await t.page.create();
    expect(t.requests(/create/)).toHaveLength(0);

    t.page.showPatients = true;
    await t.page.create();
    // The first request is still open, so this tap is swallowed; the single request taken next
    // confirms it. The refusal then has to free the button, as the last part of the test shows.
    await t.page.create();
    t.fail(t.one(/patients\/create$/), 400, { code: 'H0009' });
    expect(t.dialogs).toEqual([{ title: 'Error', message: 'Failed to create a new patient' }]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.page.creating).toBe(false);

    await t.page.create();
    t.one(/patients\/create$/).flush({ id: 'new-2', type: 0 });
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('is never dropped by a switch of queue', async () => {
    const t = await ready();
    await t.page.create();
    // A switch makes list replies out of date but not a creation, since the item already exists on
    // the server. Leaving the page, in contrast, does keep it from opening.
    t.page.selectModule(queue('q-neuro'));
    t.one(/queues\/switch/).flush({});
    t.one(/patients\/create$/).flush({ id: 'new-3', type: 0 });
    expect(t.navigate).toHaveBeenCalledWith(['/patient', 'new-3', 'interview'], expect.anything());
    t.requests(/./).forEach((r) => r.flush(null));
  });

  // Five items in all: 3 patients, 2 quizzes and 0 articles. The tests hold four in progress and
  // one finished, so nothing is left to hand out.
  const full = { allPatients: 3, allQuizzes: 2, allArticles: 0, resetable: false };

  it.each([
    ['without the edit right', full, false, true],
    ['with the edit right', full, true, false],
    ['in a resetable queue', { ...full, resetable: true }, false, false],
    ['with a count missing', { allPatients: 3, allQuizzes: 2 }, false, false],
  ])(
    'with all items held, %s, says there are no more: %s',
    async (_case, counts, canEdit, refused) => {
      const t = setUp({ identity: account({ canEdit }) });
      await t.enter([
        queue('q-cardio', { ...counts, content: pageOf([sim('a'), sim('b'), sim('c'), sim('d')]) }),
      ]);
      t.one(/archived/).flush(pageOf([sim('h')]));
      await t.page.create();
      const asked = t.requests(/patients\/create/);
      // Only when all three counts are known, the queue is not resetable and the user has no edit
      // right may the page answer by itself. In the other rows the server is asked, although the
      // same five items are held.
      expect(asked).toHaveLength(refused ? 0 : 1);
      expect(t.dialogs).toEqual(
        refused
          ? [
              {
                title: 'Information',
                message: 'There are no new patients yet that come to this ward.',
              },
            ]
          : [],
      );
      asked.forEach((r) => r.flush({}));
    },
  );

  it('asks for nothing in a course', async () => {
    const t = setUp({ identity: account({ queue: 'q-course' }) });
    await t.enter([queue('q-course', { type: 6, content: pageOf([]) })]);
    // Called directly, so the refusal comes from the method and not from a hidden button.
    await t.page.create();
    expect(t.requests(/create/)).toHaveLength(0);
  });
});

describe('PatientsComponent: opening items', () => {
  // The queue carries an empty first page, so no list request follows. The history is answered in
  // a loop because type 6 never asks for it.
  async function inQueue(type: number) {
    const t = setUp({ identity: account({ queue: 'q-x' }) });
    await t.enter([queue('q-x', { type, content: pageOf([]) })]);
    t.requests(/archived/).forEach((r) => r.flush(pageOf([])));
    return t;
  }

  it.each([
    [{ closed_at: null }, 'patient_new', ['/patient', 'case-5', 'interview'], { replaceUrl: true }],
    [
      { closed_at: '2024-01-01 10:00:00' },
      'patient_summary',
      ['/patient', 'case-5', 'summary'],
      undefined,
    ],
  ])('starts a course item never opened (%j)', async (started, event, path, extras) => {
    const t = await inQueue(6);
    t.page.goToPatient(sim('item-1', { created_at: null }), true);
    t.one(/courses\/q-x\/item-1\/case\/start$/).flush({ id: 'case-5', ...started });
    // The event carries the id of the course item, while the route uses the id of the case that
    // the start returned.
    expect(t.tracked.at(-1)).toEqual([event, { id: 'item-1', category: 'q-x' }]);
    // An expected call with `undefined` as second argument does not match a call with one
    // argument, so the summary row needs its own check.
    if (extras) expect(t.navigate).toHaveBeenCalledWith(path, extras);
    else expect(t.navigate).toHaveBeenCalledWith(path);
  });

  it.each([
    ['a case', 1, {}, null],
    ['a course case never opened', 6, { created_at: null }, /case\/start$/],
  ])(
    'shows a progress bar while %s opens, until its page has loaded',
    async (_, type, extra, start) => {
      const t = await inQueue(type);
      let loaded: (done: boolean) => void = () => undefined;
      // Holds the navigation open until `loaded` is called, which stands for the time the next
      // page takes to load.
      t.navigate.mockReturnValueOnce(new Promise<boolean>((done) => (loaded = done)));
      const bar = () =>
        t.render().querySelector('ion-header ion-progress-bar[type="indeterminate"]');
      expect(bar()).toBeNull();
      t.page.goToPatient(sim('s-1', extra), true);
      expect(bar()).not.toBeNull();
      if (start) t.one(start).flush({ id: 'case-1' });
      // For the course case the start has been answered by now, but the page is still loading; the
      // bar has to span both waits without a gap.
      expect(bar()).not.toBeNull();
      loaded(true);
      await settle();
      expect(bar()).toBeNull();
    },
  );

  it('keeps the progress bar through a second tap until the page of the last tap has loaded', async () => {
    const t = await inQueue(1);
    const ends: ((done: boolean) => void)[] = [];
    // Each tap gets a promise of its own, so the test can end the two navigations separately. Only
    // the end of the last one may hide the bar; reacting to the first would hide it while the page
    // is still loading.
    t.navigate.mockImplementation(() => new Promise<boolean>((done) => ends.push(done)));
    const bar = () => t.render().querySelector('ion-header ion-progress-bar');
    t.page.goToPatient(sim('s-1'), true);
    t.page.goToPatient(sim('s-1'), true);
    // The router ends the first navigation as soon as the second one starts.
    ends[0](false);
    await settle();
    expect(bar()).not.toBeNull();
    ends[1](true);
    await settle();
    expect(bar()).toBeNull();
  });

  it('hides the progress bar when a course case cannot start', async () => {
    const t = await inQueue(6);
    t.page.goToPatient(sim('s-1', { created_at: null }), true);
    // A successful reply without an id gives nothing to open. No navigation will follow to end the
    // bar, so the page has to hide it here.
    t.one(/case\/start$/).flush({});
    expect(t.render().querySelector('ion-progress-bar')).toBeNull();
  });

  it('opens nothing when a course case cannot start', async () => {
    const t = await inQueue(6);
    t.page.goToPatient(sim('item-1'));
    t.fail(t.one(/case\/start$/), 500);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  // The closing date counts only in a course: there a closed case opens at its summary, while in a
  // queue of type 1 the same date still leads to the interview.
  it.each([
    [
      6,
      { created_at: 'x', closed_at: '2024-01-01 10:00:00' },
      'patient_summary',
      ['/patient', 's-1', 'summary'],
      { state: { id: 's-1' } },
    ],
    [
      6,
      { created_at: 'x' },
      'patient_open',
      ['/patient', 's-1', 'interview'],
      { state: { id: 's-1' }, replaceUrl: true },
    ],
    [
      1,
      { closed_at: '2024-01-01 10:00:00' },
      'patient_open',
      ['/patient', 's-1', 'interview'],
      { state: { id: 's-1' }, replaceUrl: true },
    ],
  ])('in a queue of kind %i opens %j as %s', async (type, extra, event, path, extras) => {
    const t = await inQueue(type);
    t.page.goToPatient(sim('s-1', extra), true);
    expect(t.tracked.at(-1)).toEqual([event, { id: 's-1', category: 'q-x' }]);
    expect(t.navigate).toHaveBeenCalledWith(path, extras);
  });

  // A finished or begun quiz is opened under its own id. Only one without either date needs a
  // start request, and then the uuid from the reply takes the place of the id in the route.
  it.each([
    [{ closed_date: '2024-01-01', created_at: 'x' }, 'quiz_summary', 'qz-1'],
    [{ created_at: 'x' }, 'quiz_open', 'qz-1'],
    [{}, 'quiz_new', 'run-1'],
  ])('opens a quiz %j as %s', async (extra, event, runId) => {
    const t = await inQueue(1);
    t.page.goToQuiz({ id: 'qz-1', type: 1, mode: 1, ...extra }, true);
    t.requests(/quizzes\/q-x\/qz-1\/1\/start$/).forEach((r) => r.flush({ uuid: 'run-1' }));
    expect(t.tracked.at(-1)).toEqual([event, { id: 'qz-1', category: 'q-x' }]);
    expect(t.navigate).toHaveBeenCalledWith(['/quiz', 'q-x', '1', runId]);
  });

  it('opens nothing when a quiz cannot start', async () => {
    const t = await inQueue(1);
    t.page.goToQuiz({ id: 'qz-1', type: 1, mode: 0 });
    t.fail(t.one(/quizzes\/.*\/start$/), 500);
    expect(t.navigate).not.toHaveBeenCalled();
    // The event for a new quiz waits for a successful start, so a failed one is not counted.
    expect(t.tracked.some(([id]) => id === 'quiz_new')).toBe(false);
  });

  it('opens an article as a lesson of the current queue', async () => {
    const t = await inQueue(1);
    t.page.goToArticle({ id: 'art-7', type: 3 });
    // This event names its fields `uuid` and `queue`, unlike those of patients and quizzes, which
    // use `id` and `category`.
    expect(t.tracked.at(-1)).toEqual(['article_read', { uuid: 'art-7', queue: 'q-x' }]);
    expect(t.navigate).toHaveBeenCalledWith(['/lesson', 'q-x', 'art-7']);
  });
});

describe('PatientsComponent: frame', () => {
  it('reloads on pull-to-refresh without the skeleton and closes the refresher after 300 ms', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // Must come before `doRefresh`: a timer started on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const complete = vi.fn();
    t.page.doRefresh({ detail: { complete } });
    // The lists stay visible during a refresh, whereas a new visit hides them.
    expect(t.page.showPatients).toBe(true);
    t.one(/queues\/get\/8$/).flush(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    vi.advanceTimersByTime(299);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(t.render().querySelectorAll('app-patient-card-skeleton')).toHaveLength(0);
  });

  it('closes a refresher at once when the page is left before the delay', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    vi.useFakeTimers();
    const complete = vi.fn();
    t.page.doRefresh({ detail: { complete } });
    t.page.ionViewWillLeave();
    // Leaving closes the refresher immediately and cancels its timer. The count is checked again
    // after 300 ms, as a timer left running would close it a second time.
    expect(complete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(complete).toHaveBeenCalledTimes(1);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it.each([
    [4, 'translate3d(0, -4px, 0)', false],
    [5, 'translate3d(0, -5px, 0)', true],
    [-30, 'translate3d(0, 0px, 0)', false],
  ])(
    'at scroll offset %i moves the background by %s; white header: %s',
    (offset, transform, white) => {
      const t = setUp();
      const root = t.render();
      // Scrolls to 40 first, so a small offset has to take the white header away again and not
      // just leave it off. White starts at 5, and a negative offset from overscrolling counts as
      // 0. There is no render between scrolling and checking, so the page must update these
      // elements itself.
      t.page.contentScroll({ detail: { scrollTop: 40 } });
      t.page.contentScroll({ detail: { scrollTop: offset } });
      expect((root.querySelector('.bg-top') as HTMLElement).style.transform).toBe(transform);
      expect(root.querySelector('ion-header')!.classList.contains('white')).toBe(white);
    },
  );

  it('shows ten placeholder cards until the lists are known, and the new-item button once a queue is', async () => {
    setWindow(390, 844);
    const t = setUp();
    t.page.ionViewWillEnter();
    let root = t.render();
    expect(root.querySelectorAll('app-patient-card-skeleton')).toHaveLength(10);
    // Without a current queue there is nothing to create in, so the button waits for the queue
    // reply.
    expect(root.querySelector('.new-patient-fab')).toBeNull();
    t.one(/queues\/get/).flush(QUEUES());
    t.one(/session/).flush({});
    t.one(/archived/).flush(pageOf([]));
    root = t.render();
    expect(root.querySelectorAll('app-patient-card-skeleton')).toHaveLength(0);
    expect(root.querySelectorAll('app-simulation-card')).toHaveLength(2);
    root.querySelector<HTMLElement>('.new-patient-fab')!.click();
    t.one(/patients\/create$/).flush({});
  });

  it('shows no new-item button in a course', async () => {
    const t = setUp({ identity: account({ queue: 'q-course' }) });
    await t.enter(QUEUES());
    t.one(/queues\/patients\/get/).flush(pageOf([sim('c')]));
    // The course has its list by now, so the missing buttons are due to its type and not to
    // loading.
    const root = t.render();
    expect(root.querySelector('.new-patient-fab')).toBeNull();
    expect(root.querySelector('.new-patient-button-xs')).toBeNull();
  });

  it('gives each item kind its card and an item of another kind an empty cell', async () => {
    const t = setUp();
    const items: QueueItem[] = [
      sim('s-1', { symptoms: '<b>pain</b>\nfever' }),
      {
        id: 'quiz-1',
        type: 1,
        name: '<b>ECG</b><img src=x onerror="alert(1)">',
        closed_at: '2024-01-01 10:00:00',
        score: 0.66666,
      },
      { id: 'question-1', type: 2 },
      { id: 'article-1', type: 3, title: 'Sepsis', closed_at: '2024-03-05 14:07:00' },
    ];
    await t.enter([queue('q-cardio', { content: pageOf(items) })]);
    t.one(/archived/).flush(pageOf([]));
    const root = t.render();
    const cells = [...root.querySelectorAll('.in-progress .grid-cell')];
    // The item of type 2 keeps its cell, empty, so the cards after it do not move up.
    expect(cells.map((c) => c.firstElementChild?.tagName.toLowerCase() ?? null)).toEqual([
      'app-simulation-card',
      'app-quiz-card',
      null,
      'app-article-card',
    ]);
    // Symptoms are shown as plain text, tags included; `textOf` turns the line break into a blank.
    // The quiz name below is rendered as markup.
    expect(textOf(cells[0].querySelector('.symptoms'))).toBe('<b>pain</b> fever');
    const quizTitle = cells[1].querySelector('.title')!;
    expect(quizTitle.querySelector('b')?.textContent).toBe('ECG');
    // Demands an image without the handler: with no image at all the expression would be
    // undefined, which `toBeNull` rejects.
    expect(quizTitle.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(textOf(cells[1].querySelector('.percentage'))).toBe('66.7%');
    expect(textOf(cells[3].querySelector('.closed-at'))).toBe('05-03-24 14:07');

    (cells[0].firstElementChild as HTMLElement).click();
    expect(t.navigate).toHaveBeenLastCalledWith(
      ['/patient', 's-1', 'interview'],
      expect.anything(),
    );
    (cells[3].firstElementChild as HTMLElement).click();
    expect(t.navigate).toHaveBeenLastCalledWith(['/lesson', 'q-cardio', 'article-1']);
  });

  // A name of the user's own comes before the numbered university, and with neither the cell says
  // so. Rank -1 means too few patients and 0 prints nothing; a negative patient count is blank,
  // while 0 is printed. The ending follows English rules: 21 takes "st", but 112 takes "th".
  it.each([
    [{}, ['Gdański Uniwersytet Medyczny', '4th position', '12 patients']],
    [{ university: null, rank: 21, patients: 1 }, ['No data', '21st position', '1 patient']],
    [
      { university_name: 'Own University', rank: -1, patients: 0 },
      ['Own University', 'Too few patients', '0 patients'],
    ],
    [{ rank: 112, patients: -3 }, ['Gdański Uniwersytet Medyczny', '112th position', '']],
    [{ rank: 0 }, ['Gdański Uniwersytet Medyczny', '', '12 patients']],
  ])('shows the counters of %j as %j', (extra, texts) => {
    const t = setUp({ identity: account(extra) });
    t.page.ionViewWillEnter();
    const cells = [...t.render().querySelectorAll('.info-cell')];
    expect(cells.map((c) => textOf(c))).toEqual(texts);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it('shows placeholders and the default picture while no identity is known', () => {
    const t = setUp({ identity: null });
    const root = t.render();
    expect(root.querySelectorAll('.info-cell ion-skeleton-text')).toHaveLength(3);
    expect(root.querySelector('.greeting-compact ion-skeleton-text')).not.toBeNull();
    // With no name known, only the punctuation of the greeting is left.
    expect(textOf(root.querySelector('.info-container-lg .user-name'))).toBe('!');
    expect(
      (root.querySelector('.greeting-compact .avatar') as HTMLElement).style.backgroundImage,
    ).toContain('/assets/images/commons/doctor.jpg');
    expect(root.querySelector('.notification-active')).toBeNull();
  });

  it('shows the queue name as plain text in the pill and as markup on its card', async () => {
    const t = setUp();
    await t.enter([queue('q-cardio', { name: '<i>Cardio</i>', content: pageOf([]) })]);
    t.one(/archived/).flush(pageOf([]));
    const root = t.render();
    // The same name serves both places, so this pair of checks fails if the pill starts to render
    // markup or the card stops doing so.
    expect(textOf(root.querySelector('.queue-pill-name'))).toBe('<i>Cardio</i>');
    expect(root.querySelector('app-queue-card .module-name i')?.textContent).toBe('Cardio');
  });
});

describe('PatientsComponent: visits', () => {
  it('counts a repeated enter once and stops its timer and listeners on leaving', async () => {
    vi.useFakeTimers();
    const t = setUp();
    // Timers of the first render that outlive it are not the page's.
    t.fixture.detectChanges();
    // Taken after the first render, so the loop counts only what a visit adds: one timer while the
    // page is shown and none after it is left.
    const others = vi.getTimerCount();
    for (let visit = 0; visit < 10; visit++) {
      t.page.ionViewWillEnter();
      t.page.ionViewWillEnter();
      // A render pass drops the frame the page asked for; what stays is the page's own clock.
      t.fixture.detectChanges();
      expect(vi.getTimerCount()).toBe(others + 1);
      t.page.ionViewWillLeave();
      t.page.ionViewWillLeave();
      expect(vi.getTimerCount()).toBe(others);
    }
    // Twenty calls to enter, but ten visits: the second call of each pair does nothing, for
    // requests as well as for tracking.
    expect(t.requests(/queues\/get/)).toHaveLength(10);
    expect(t.tracked.filter(([id]) => id === 'ViewPatientsList')).toHaveLength(10);
    t.requests(/./).forEach((r) => r.flush(null));

    // This height would give pages of 5. The size staying at 8 shows that the resize listener went
    // with the last visit.
    setWindow(1440, 500);
    window.dispatchEvent(new Event('resize'));
    expect(t.page.perPage).toBe(8);
  });

  it('coming back reloads the queues and the running case with the skeleton up', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    // Unlike a refresh, a return hides the old lists and sets the page counter back before the
    // replies are in.
    expect(t.page.showPatients).toBe(false);
    expect(t.page.currentPage).toBe(0);
    t.one(/queues\/get/).flush(QUEUES());
    t.one(/session/).flush({ response: { response: { id: 'c-1' } } });
    t.one(/archived/).flush(pageOf([]));
    await settle();
    expect(t.page.showPatients).toBe(true);
    expect(t.page.activeBasket.id).toBe('c-1');
  });

  it('writes the date in Polish with a capital and changes it at local midnight only', () => {
    vi.useFakeTimers();
    // Two seconds before midnight; months count from 0, so 11 is December. After 1.5 s it is still
    // the 28th, and the next 0.6 s bring the total to 2.1 s, just past midnight.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 58));
    const t = setUp({ lang: 'pl' });
    t.page.ionViewWillEnter();
    const dateLine = () => textOf(t.render().querySelector('.time'));
    expect(dateLine()).toBe('Poniedziałek, 28 grudnia 2026');
    vi.advanceTimersByTime(1500);
    expect(dateLine()).toBe('Poniedziałek, 28 grudnia 2026');
    vi.advanceTimersByTime(600);
    expect(dateLine()).toBe('Wtorek, 29 grudnia 2026');
    // One timer is pending again, so the page has already set the next change of date.
    expect(vi.getTimerCount()).toBe(1);
    t.page.ionViewWillLeave();
    expect(vi.getTimerCount()).toBe(0);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it('writes the date in English when English is active', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
    const t = setUp();
    // The page is rendered without being entered, so the date line does not depend on the visit
    // having begun.
    expect(textOf(t.render().querySelector('.time'))).toBe('Monday, December 28, 2026');
  });
});

describe('PatientsComponent: the date line follows the language', () => {
  it('turns Polish when the account activates Polish after the page was built, and back', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0));
    const t = setUp();
    t.page.ionViewWillEnter();
    const dateLine = () => textOf(t.render().querySelector('.time'));
    expect(dateLine()).toBe('Friday, March 1, 2024');

    // Changed while the page is shown: the date line has to follow without a new visit.
    await TestBed.inject(TranslateService).use('pl');
    expect(dateLine()).toBe('Piątek, 1 marca 2024');

    // A language chosen while the page is hidden is taken on the next visit.
    t.page.ionViewWillLeave();
    await TestBed.inject(TranslateService).use('en');
    t.page.ionViewWillEnter();
    expect(dateLine()).toBe('Friday, March 1, 2024');
    t.requests(/./).forEach((r) => r.flush(null));
  });
});

describe('PatientsComponent: replies of an older load', () => {
  // Eight items of a total of 20, so there is a next page to ask for and a reply to hold back.
  async function listed() {
    const t = setUp();
    const items = Array.from({ length: 8 }, (_, i) => sim(`c-${i}`));
    await t.enter([queue('q-cardio', { content: pageOf(items, 20) })]);
    t.one(/archived/).flush(pageOf([]));
    return t;
  }

  // The two ways to begin a new load while replies of the old one are outstanding. The keys also
  // serve as test titles and are used to look the action up again.
  const restart: Record<string, (t: Awaited<ReturnType<typeof listed>>) => void> = {
    'pull to refresh': (t) => t.page.doRefresh({ detail: { complete: () => undefined } }),
    're-entry': (t) => {
      t.page.ionViewWillLeave();
      t.page.ionViewWillEnter();
    },
  };

  it.each(Object.keys(restart))('drops a next page still in flight across a %s', async (how) => {
    const t = await listed();
    t.page.next();
    const late = t.one(/queues\/patients\/get\/2\/8$/);
    restart[how](t);
    expect(t.page.isLoading).toBe(false);
    // A cancelled test request cannot be flushed, so the page lets the old request run and ignores
    // its reply. `isLoading` was already cleared by the restart, before this reply came.
    late.flush(pageOf([sim('late')], 20, 2));
    expect(t.page.baskets.some((b) => b.id === 'late')).toBe(false);
    expect(t.page.currentPage).not.toBe(2);
    t.requests(/./).forEach((r) => r.flush(null));
  });

  it.each(Object.keys(restart))(
    'drops a history and a queue reply in flight across a %s',
    async (how) => {
      const t = await listed();
      t.page.doRefresh({ detail: { complete: () => undefined } });
      const staleQueues = t.one(/queues\/get/);
      restart[how](t);
      // The reply of the replaced load must not fill the list, nor set off a history request. The
      // single history request found further down belongs to the new load.
      staleQueues.flush([queue('q-cardio', { content: pageOf([sim('stale')], 1) })]);
      expect(t.page.baskets.some((b) => b.id === 'stale')).toBe(false);

      const fresh = t.requests(/queues\/get/);
      fresh.forEach((r) => r.flush([queue('q-cardio', { content: pageOf([sim('fresh')], 1) })]));
      const history = t.requests(/archived/);
      expect(history).toHaveLength(1);
      // A second restart makes that history request outdated as well, so its items must not appear
      // either.
      restart[how](t);
      history[0].flush(pageOf([sim('old-history')]));
      expect(t.page.archived).toEqual([]);
      t.requests(/./).forEach((r) => r.flush(null));
    },
  );
});

describe('PatientsComponent: one start per tap', () => {
  // `q-y` is there so that the chooser has a different queue to switch to.
  async function inQueue(type: number, choice?: unknown) {
    const t = setUp({ identity: account({ queue: 'q-x' }), choice });
    await t.enter([queue('q-x', { type, content: pageOf([]) }), queue('q-y')]);
    t.requests(/archived/).forEach((r) => r.flush(pageOf([])));
    return t;
  }

  it('starts a fresh quiz once however often it is tapped, and again after the reply', async () => {
    const t = await inQueue(1);
    const quiz = { id: 'qz-1', type: 1, mode: 1 };
    t.page.goToQuiz(quiz, true);
    // Two taps before the reply must not start two runs. The guard ends with the reply, so the tap
    // after it may start another.
    t.page.goToQuiz(quiz, true);
    t.one(/quizzes\/q-x\/qz-1\/1\/start$/).flush({ uuid: 'run-1' });
    expect(t.navigate).toHaveBeenCalledTimes(1);
    t.page.goToQuiz(quiz, true);
    t.one(/quizzes\/q-x\/qz-1\/1\/start$/).flush({});
  });

  it('starts a never-opened course case once however often it is tapped', async () => {
    const t = await inQueue(6);
    const item = sim('item-1', { created_at: null });
    t.page.goToPatient(item, true);
    t.page.goToPatient(item, true);
    // A failed start must lift the guard too, or the item could not be opened until the page was
    // loaded again.
    t.fail(t.one(/case\/start$/), 500);
    t.page.goToPatient(item, true);
    t.one(/case\/start$/).flush({ id: 'case-1' });
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a quiz', 1, /quizzes\/q-x\/qz-1\/1\/start$/, { uuid: 'run-1' }],
    ['a course case', 6, /courses\/q-x\/item-1\/case\/start$/, { id: 'case-1' }],
  ])(
    '%s whose start answers after the page was left opens nothing',
    async (_what, type, start, body) => {
      const t = await inQueue(type);
      const open = () =>
        type === 1
          ? t.page.goToQuiz({ id: 'qz-1', type: 1, mode: 1 }, true)
          : t.page.goToPatient(sim('item-1', { created_at: null }), true);
      open();
      const late = t.one(start);
      t.page.ionViewWillLeave();
      // The start succeeded on the server, but the visit is over: nothing is opened and nothing is
      // tracked as new. Opening the same item on the next visit has to send a start again, so the
      // guard may not outlast the reply.
      late.flush(body);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.tracked.map(([id]) => id)).not.toContain(type === 1 ? 'quiz_new' : 'patient_new');
      t.page.ionViewWillEnter();
      // The reload of the second visit is answered with null, and the item still opens in `q-x`,
      // the queue known from the first.
      t.requests(/./).forEach((r) => r.flush(null));
      open();
      t.one(start).flush(body);
      expect(t.navigate).toHaveBeenCalledTimes(1);
    },
  );

  it('opens one chooser however often it is tapped while it opens or shows', async () => {
    const t = await inQueue(1, { module: 'q-y' });
    const first = t.page.changeModule();
    // Called before the first chooser has been created, so the guard has to be set at the start of
    // `changeModule` and not when the sheet appears.
    const second = t.page.changeModule();
    await Promise.all([first, second]);
    expect(t.sheets).toHaveLength(1);
    expect(t.requests(/queues\/switch/)).toHaveLength(1);
    t.requests(/./).forEach((r) => r.flush(null));
    await t.page.changeModule();
    expect(t.sheets).toHaveLength(2);
    // Answering one request can bring the next, as a switch leads to the queues and these to the
    // lists, so the open requests are emptied in rounds.
    for (let round = 0; round < 3; round++) t.requests(/./).forEach((r) => r.flush(null));
  });
});

describe('PatientsComponent: the queue chooser and the visit', () => {
  it.each(['ionViewWillLeave', 'ngOnDestroy'] as const)(
    '%s dismisses the open chooser, and what it closes with switches nothing',
    async (end) => {
      const t = setUp();
      await t.enter(QUEUES());
      t.one(/archived/).flush(pageOf([]));
      // Stays open until dismissed and then reports a chosen queue, which the page must ignore
      // because the visit has ended.
      const sheet = heldSheet({ module: 'q-neuro' });
      vi.mocked(TestBed.inject(ModalController).create).mockResolvedValueOnce(sheet as never);
      // Not awaited, since the call waits for a sheet that this test keeps open.
      void t.page.changeModule();
      await settle();
      expect(sheet.present).toHaveBeenCalledTimes(1);
      // `ngOnDestroy` is called by hand here and runs again when the test module is reset, so it
      // has to bear a second call.
      t.page[end]();
      await settle();
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(t.requests(/queues\/switch/)).toHaveLength(0);
    },
  );

  it('a chooser made after the page was left is never shown and leaves the document', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    const sheet = heldSheet(undefined);
    let made: (value: unknown) => void = () => {};
    // Keeps the creation of the sheet pending, so the page can be left between asking for the
    // chooser and getting it.
    vi.mocked(TestBed.inject(ModalController).create).mockReturnValueOnce(
      new Promise((resolve) => (made = resolve)) as never,
    );
    void t.page.changeModule();
    t.page.ionViewWillLeave();
    made(sheet);
    await settle();
    // A sheet that was never presented is removed as an element; otherwise it would stay in the
    // document with nothing left to close it.
    expect(sheet.present).not.toHaveBeenCalled();
    expect(sheet.remove).toHaveBeenCalledTimes(1);
  });
});

describe('PatientsComponent: failures of the page’s own promises', () => {
  it('logs a chooser that cannot be made and lets the next tap try again', async () => {
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    const logged = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => {});
    const broken = new Error('chunk failed');
    vi.mocked(TestBed.inject(ModalController).create).mockRejectedValueOnce(broken);
    // The call resolves although the sheet failed: the page logs the error itself, and no
    // unhandled rejection is left behind.
    await expect(t.page.changeModule()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(broken);
    // Only the first creation was made to fail, so this call succeeds, provided the guard against
    // double opening was lifted after the failure.
    await t.page.changeModule();
    expect(t.sheets).toHaveLength(1);
  });

  it('logs a count of listed patients that cannot be stored and still opens the patient', async () => {
    const t = setUp();
    await t.enter([queue('q-cardio', { content: pageOf([]) })]);
    t.one(/archived/).flush(pageOf([]));
    const logged = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => {});
    // Makes the next read of the storage fail, which happens while the count is updated. The count
    // is secondary, so the error is logged and the patient opens regardless.
    t.store.failNext('get');
    await t.page.create();
    t.one(/patients\/create$/).flush({ id: 'new-1', type: 0 });
    await t.store.settled();
    await settle();
    expect(logged).toHaveBeenCalled();
    expect(t.navigate).toHaveBeenCalledWith(['/patient', 'new-1', 'interview'], expect.anything());
  });
});

describe('PatientsComponent: the strip after a resize', () => {
  it('a window entered narrow and widened gets its strip and "Show more"', async () => {
    setWindow(390, 844);
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    expect(t.page.modules).toEqual([]);

    // Entered at 390 px the strip is empty, and widening has to build it from the full list, again
    // with the current queue first. This is the opposite of narrowing, which leaves an existing
    // strip alone.
    setWindow(1440, 900);
    window.dispatchEvent(new Event('resize'));
    expect(t.page.modules.map((q) => q.hash)).toEqual([
      'q-cardio',
      'q-trial',
      'q-course',
      'q-exam',
    ]);
    const showMore = t.render().querySelector<HTMLElement>('.show-more-modules');
    expect(showMore).not.toBeNull();
    showMore!.click();
    await settle();
    expect(t.sheets).toHaveLength(1);
  });

  it('offers "Show more" whenever queues exist, also with no room for a card', async () => {
    setWindow(390, 844);
    const t = setUp();
    await t.enter(QUEUES());
    t.one(/archived/).flush(pageOf([]));
    // With no card on screen this button is the way to the other queues, so it depends on queues
    // existing and not on the strip.
    expect(t.render().querySelector('.show-more-modules')).not.toBeNull();
  });
});
