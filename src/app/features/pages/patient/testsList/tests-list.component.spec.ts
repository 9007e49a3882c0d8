/*
 * Runs the tests list page inside its real Angular module, with the real catalogue and basket
 * services, while the catalogue download, the modals and the tracking are stubs that record their
 * calls. Each test builds a page with setUp, then enters it either through enter, which answers
 * the basket listing and then the archive, or through fromHub, which leaves a hand-over in the
 * history state first. HTTP replies are given by hand, so the order of flushes and settle calls
 * decides what the page knows at each check. Afterwards the queue of requests has to be empty, so
 * a request a test did not expect fails it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  backend,
  caseRecord,
  provideCasePipeline,
  routeUrl,
} from '../../../../../testing/case-harness';
import { TEST_TYPES } from '../../../constants/test-types.constant';
import { DiagnosticsService } from '../../../services/diagnostics.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { DiagnosticTest } from '../../../shared/model/diagnostic-test.model';
import { TestsListComponent } from './tests-list.component';
import { TestsListModule } from './tests-list.module';

/**
 * The whole test of type 2 stands before the type 0 one on purpose: a download is sorted and shows
 * Lipids first, while a hand-over keeps this order and shows Chest first. Only LDL is active, so
 * HDL is the row drawn as inactive.
 */
const CATALOGUE: DiagnosticTest[] = [
  {
    uuid: 't-xray',
    name: 'X-ray',
    type: 2,
    all_required: true,
    price: 30,
    parameters: [{ uuid: 'p-chest', name: 'Chest', price: 30 }],
  },
  {
    uuid: 't-lip',
    name: 'Lipids',
    type: 0,
    parameters: [
      { uuid: 'p-ldl', name: 'LDL', price: 10, active: true },
      { uuid: 'p-hdl', name: 'HDL', price: 20 },
    ],
  },
];

/**
 * Builds the page without entering it, so a test can still prepare services or history state. The
 * returned arrays fill up as the stubs are called.
 */
async function setUp(catalogue: DiagnosticTest[] = CATALOGUE) {
  const tracked: unknown[][] = [];
  const opened: unknown[][] = [];
  const downloads: boolean[] = [];
  TestBed.configureTestingModule({
    imports: [TestsListModule],
    providers: [
      ...provideCasePipeline(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      { provide: LoggerService, useValue: { error: () => undefined, log: () => undefined } },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      {
        provide: PatientContent,
        useValue: {
          // Records the force flag of each download, and answers with a deep copy so that nothing
          // the page does to the records reaches the shared constant.
          getTestsList: (_: string, force: boolean) => {
            downloads.push(force);
            return Promise.resolve(structuredClone(catalogue));
          },
        },
      },
      {
        provide: SharedModalController,
        useValue: {
          TYPE: { TESTS_RESULTS: 2 },
          // The comma expression stores the arguments and then yields a resolved promise. No modal
          // is made: a test that needs one calls the stored fourth argument itself.
          create: (...args: unknown[]) => (opened.push(args), Promise.resolve()),
        },
      },
      { provide: NavController, useValue: { navigateBack: () => Promise.resolve(true) } },
    ],
  });
  // The page reads its case id from this basket on entering, so it has to be set before
  // ionViewWillEnter runs.
  TestBed.inject(PatientBasketService).patientBasket = caseRecord({ id: 'c1' });
  // Clears a hand-over left by an earlier test; the page falls back to history.state and would
  // otherwise skip its download.
  history.replaceState({}, '');
  const fixture = TestBed.createComponent(TestsListComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Three turns of the task queue let chained promises and the zero-delay drawing tasks finish
  // before the view is refreshed. It waits on setTimeout, so it would hang once fake timers are
  // on.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const view: HTMLElement = fixture.nativeElement;
  return { fixture, page, view, settle, tracked, opened, downloads };
}

const url = (name: Parameters<typeof routeUrl>[0]) => routeUrl(name, { basket: 'c1' });

/** Enters without a hand-over: the listing, then the forced catalogue, then the archive. */
async function enter(context: Awaited<ReturnType<typeof setUp>>, archive: unknown[] = []) {
  // The Ionic hook is called by hand. The basket listing goes out synchronously within it, which
  // is why the request can be expected on the next line without settling.
  context.page.ionViewWillEnter();
  backend()
    .expectOne(url('api.patients.patient.tests.getFromBasket'))
    .flush({
      response: {
        total: 1,
        orders: [
          {
            test: { uuid: 't-lip', name: 'Lipids', type: 0 },
            parameter: { uuid: 'p-hdl', name: 'HDL' },
          },
        ],
      },
    });
  // The archive request is sent only after the catalogue promise has resolved, so the page has to
  // settle before that request can be found.
  await context.settle();
  backend().expectOne(url('api.patients.patient.tests')).flush(archive);
  await context.settle();
  // The header's badge lists the basket by itself.
  for (const badge of backend().match(url('api.patients.patient.tests.getFromBasket'))) {
    badge.flush({ response: { total: 1, orders: [] } });
  }
}

/**
 * Reads each row as its children's texts joined by a space with white space collapsed, so a name
 * and a price come out as "LDL 10".
 */
const shownRows = (view: HTMLElement) =>
  [...view.querySelectorAll('.tests-list__row')].map((row) =>
    [...row.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
  );

describe('TestsListComponent', () => {
  afterEach(() => {
    // The header's badge lists the basket again after every change.
    backend().match(url('api.patients.patient.tests.getFromBasket'));
    // Fails the test on any request still open besides the badge listings just taken off the
    // queue. This also proves that ignored taps and opened results sent nothing.
    backend().verify();
    // Runs after failed tests too, so fake timers never leak into the next test's settle.
    vi.useRealTimers();
  });

  it('without a hand-over downloads the catalogue anew, loads the archive, then marks and draws the rows', async () => {
    const context = await setUp();
    await enter(context, [
      { uuid: 't-xray', all_required: true, parameters: [{ uuid: 'p-chest' }] },
    ]);
    expect(context.downloads).toEqual([true]);
    expect(context.tracked).toEqual([
      ['ViewPatientTestsList', { id: 'c1', uuid: 'LABORATORY_TEST' }],
    ]);
    // The catalogue lists type 2 first; headers in the order 0, 2 show that the download was
    // sorted before the rows were built.
    expect([...context.view.querySelectorAll('.tests-list__type')].map((h) => h.id)).toEqual([
      'test_type_0',
      'test_type_2',
    ]);
    // The X-ray is in the archive, so its row shows the score label where the other two show a
    // price.
    expect(shownRows(context.view)).toEqual(['LDL 10', 'HDL 20', 'Chest global.label.score']);
    // HDL is in the server basket: its mark is the remove icon.
    const marks = [...context.view.querySelectorAll('.cart-mark')].map((icon) => icon.classList[2]);
    // Three rows but two marks: the ordered X-ray row has no basket icon.
    expect(marks).toEqual(['cart-mark--add', 'cart-mark--remove']);
    expect(
      context.view.querySelector('.tests-list__parameter--inactive')?.textContent?.trim(),
    ).toBe('HDL');
  });

  it('sends one request per lock time, tracks each put-in and opens results for ordered entries', async () => {
    const context = await setUp();
    await enter(context, [
      { uuid: 't-other', parameters: [{ uuid: 'p-x' }] },
      { uuid: 't-xray', all_required: true, parameters: [{ uuid: 'p-chest' }] },
    ]);
    // Switched on only after entering, because enter settles on real timers. From here the lock
    // times pass only when the test advances them.
    vi.useFakeTimers();
    const { page } = context;
    const [ldl] = page.catalogue.rows;
    page.choose(ldl.test, ldl.parameter);
    // The second tap falls within the lock, so a single addToBasket request may be open
    // afterwards; expectOne fails on two.
    page.choose(ldl.test, ldl.parameter);
    backend().expectOne(url('api.patients.patient.tests.addToBasket')).flush({});
    // Exactly the parameter lock time, after which the next tap counts again and, the row being in
    // the basket, takes it out.
    vi.advanceTimersByTime(500);
    page.choose(ldl.test, ldl.parameter);
    backend().expectOne(url('api.patients.patient.tests.removeFromBasket')).flush({});
    // The first tracked event is the page view. Two of the three taps are tracked, with type 1 for
    // a parameter row.
    expect(context.tracked.slice(1)).toEqual([
      ['AddPatientTest', { id: 'c1', uuid: 'p-ldl', type: 1 }],
      ['RemovePatientTest', { id: 'c1', uuid: 'p-ldl', type: 1 }],
    ]);

    const xray = page.catalogue.rows[2];
    // The X-ray is already ordered, so the tap opens its results instead of changing the basket.
    // It is second in the archive, hence index 1.
    page.checkAll(xray.test);
    expect(context.opened).toEqual([
      [2, { archive: expect.any(Array), index: 1 }, 'kuravo-archive-modal', expect.any(Function)],
    ]);
    page.showArchivedWhereHasParameterID('p-x');
    // An id that is in no archived test still opens the modal, with -1 for both positions.
    page.showArchivedWhereHasParameterID('p-none');
    expect(context.opened.slice(1).map(([, params]) => params)).toEqual([
      { archive: expect.any(Array), index: 0, subIndex: 0 },
      { archive: expect.any(Array), index: -1, subIndex: -1 },
    ]);
    // One view, one put-in and one take-out: opening results three times added no event.
    expect(context.tracked.length).toBe(3);
  });

  // Both endings run the same clean-up, so the same expectations hold for a page that is left and
  // for one destroyed without being left.
  it.each([
    ['left', (context: Awaited<ReturnType<typeof setUp>>) => context.page.ionViewWillLeave()],
    [
      'destroyed with the case page',
      (context: Awaited<ReturnType<typeof setUp>>) => context.fixture.destroy(),
    ],
  ])(
    'closes the results it opened when it is %s; one still being made never shows',
    async (_case, end) => {
      const context = await setUp();
      await enter(context, [
        { uuid: 't-xray', all_required: true, parameters: [{ uuid: 'p-chest' }] },
      ]);
      const xray = context.page.catalogue.rows[2];
      context.page.checkAll(xray.test);
      const shown = {
        dismiss: vi.fn(() => Promise.resolve(true)),
        // Never settles, so the page goes on regarding this modal as open until the visit ends.
        onWillDismiss: () => new Promise(() => undefined),
      };
      // The callback handed over when the modal was requested. It takes the finished modal and
      // answers whether it may still be shown.
      const opening = (at: number) => context.opened[at][3] as (modal: unknown) => boolean;
      expect(opening(0)(shown)).toBe(true);
      // Requested during the visit, but its callback is called only after the end, as with a modal
      // that takes long to build.
      context.page.showArchivedWhereHasParameterID('p-chest');

      end(context);

      expect(shown.dismiss).toHaveBeenCalledTimes(1);
      // The callback belongs to the ended visit and answers false, so the late modal is refused.
      expect(opening(1)({ ...shown, dismiss: vi.fn() })).toBe(false);
    },
  );

  it('shows the zero-results line for a search that matches nothing and every row for a short one', async () => {
    const context = await setUp();
    await enter(context);
    const search = (value: string) =>
      context.page.searchbarInput(new CustomEvent('ionInput', { detail: { value } }));
    // Two characters are just enough for a search to take effect; the single one further down
    // falls below the minimum and brings back all three rows.
    search('qq');
    await context.settle();
    expect(context.view.querySelector('.tests-list__zero')?.textContent?.trim()).toBe(
      '0 global.message.searchResults',
    );
    search('q');
    await context.settle();
    expect(shownRows(context.view).length).toBe(3);
  });

  describe('opened from the hub', () => {
    const cartMarks = (view: HTMLElement) =>
      [...view.querySelectorAll('.cart-mark')].map((icon) => icon.classList[2]);
    const listing = (orders: unknown[]) => ({ response: { total: orders.length, orders } });
    const HDL = { test: { uuid: 't-lip', name: 'Lipids', type: 0 }, parameter: { uuid: 'p-hdl' } };

    /** The hub's hand-over, with the archive the service holds at the time. */
    async function fromHub(
      held: { caseId: string; tests: unknown[] },
      before: (diagnostics: DiagnosticsService) => void = () => undefined,
    ) {
      const context = await setUp();
      before(TestBed.inject(DiagnosticsService));
      // Fills the service's archive before the page is entered. The held case may differ from the
      // page's own case c1, which is how a leftover archive is staged.
      const load = TestBed.inject(DiagnosticsService).getArchive(held.caseId);
      backend()
        .expectOne(routeUrl('api.patients.patient.tests', { basket: held.caseId }))
        .flush(held.tests);
      await load;
      // No navigation has run in the test, so the page finds the hand-over in history.state. The
      // browser stores a structured copy, so the page works on other objects than CATALOGUE.
      history.replaceState({ test: TEST_TYPES.LABORATORY_TEST, testsList: CATALOGUE }, '');
      context.page.ionViewWillEnter();
      return context;
    }

    it('draws its rows before the basket listing answers and marks them when it does', async () => {
      const context = await fromHub({ caseId: 'c1', tests: [] });
      await context.settle();
      // The hand-over order is kept and nothing is marked as ordered, since the archive held for
      // c1 is empty.
      expect(shownRows(context.view)).toEqual(['Chest 30', 'LDL 10', 'HDL 20']);
      expect(cartMarks(context.view)).toEqual([
        'cart-mark--add',
        'cart-mark--add',
        'cart-mark--add',
      ]);
      // The page's listing, and the header badge's of its own.
      for (const reply of backend().match(url('api.patients.patient.tests.getFromBasket'))) {
        reply.flush(listing([HDL]));
      }
      await context.settle();
      expect(cartMarks(context.view)).toEqual([
        'cart-mark--add',
        'cart-mark--add',
        'cart-mark--remove',
      ]);
    });

    it('keeps the marks the user changed while the listing was on its way', async () => {
      // HDL was put in on an earlier visit.
      const context = await fromHub({ caseId: 'c1', tests: [] }, (diagnostics) =>
        diagnostics.addTestOrParameterToBasket(CATALOGUE[1], { uuid: 'p-hdl', name: 'HDL' }),
      );
      await context.settle();
      // Skips the X-ray row, which comes first in the hand-over order.
      const [, ldl, hdl] = context.page.catalogue.rows;
      // LDL goes in and HDL, already in, comes out. Both rows now differ from what the pending
      // listing will say.
      context.page.choose(ldl.test, ldl.parameter);
      context.page.choose(hdl.test, hdl.parameter);
      for (const name of ['addToBasket', 'removeFromBasket'] as const) {
        backend()
          .expectOne(url(`api.patients.patient.tests.${name}`))
          .flush({});
      }
      // Sent before the taps: HDL still in, LDL not yet; the X-ray went in elsewhere.
      const XRAY = { test: { uuid: 't-xray', name: 'X-ray', type: 2 } };
      // The header badge lists again after each tap, dropping its first listing.
      for (const reply of backend().match(url('api.patients.patient.tests.getFromBasket'))) {
        // A cancelled request cannot be flushed, so the badge's dropped listing is passed over
        // while the page's own one is answered.
        if (!reply.cancelled) reply.flush(listing([HDL, XRAY]));
      }
      await context.settle();
      // The untouched X-ray follows the listing, whereas LDL stays in and HDL stays out as the
      // user left them, against the listing.
      expect(cartMarks(context.view)).toEqual([
        'cart-mark--remove',
        'cart-mark--remove',
        'cart-mark--add',
      ]);
      // LDL is in: its next tap, once the lock is over, takes it out.
      ldl.parameter.disabled = false;
      context.page.choose(ldl.test, ldl.parameter);
      // A removal request, not a second put-in, shows that the service's basket kept LDL as well
      // as the mark.
      backend().expectOne(url('api.patients.patient.tests.removeFromBasket')).flush({});
    });

    it("marks nothing from another case's results while its own load runs, then its own", async () => {
      const context = await fromHub({
        caseId: 'c-other',
        tests: [{ uuid: 't-xray', all_required: true, parameters: [{ uuid: 'p-chest' }] }],
      });
      for (const reply of backend().match(url('api.patients.patient.tests.getFromBasket'))) {
        reply.flush(listing([]));
      }
      await context.settle();
      // Chest shows its price although the held archive contains the X-ray, because that archive
      // belongs to c-other.
      expect(shownRows(context.view)).toEqual(['Chest 30', 'LDL 10', 'HDL 20']);
      // The other case's test goes into this case's basket like any other.
      const xray = context.page.catalogue.rows[0];
      context.page.checkAll(xray.test);
      backend().expectOne(url('api.patients.patient.tests.addToBasket')).flush({});
      expect(context.opened).toEqual([]);

      // Since the held archive was not its own, the page sent a load for c1. Its answer marks LDL
      // in the rows already drawn.
      backend()
        .expectOne(url('api.patients.patient.tests'))
        .flush([{ uuid: 't-lip', parameters: [{ uuid: 'p-ldl' }] }]);
      await context.settle();
      expect(shownRows(context.view)).toEqual(['Chest 30', 'LDL global.label.score', 'HDL 20']);
      context.page.showArchivedWhereHasParameterID('p-ldl');
      expect(context.opened).toEqual([
        [
          2,
          { archive: [{ uuid: 't-lip', parameters: [{ uuid: 'p-ldl' }] }], index: 0, subIndex: 0 },
          'kuravo-archive-modal',
          expect.any(Function),
        ],
      ]);
    });
  });

  it('abandons an entry left before its downloads are in', async () => {
    const context = await setUp();
    context.page.ionViewWillEnter();
    backend().expectOne(url('api.patients.patient.tests.getFromBasket')).flush({});
    // Left while the catalogue promise is still pending, so the entry finds its visit number
    // outdated when it resumes.
    context.page.ionViewWillLeave();
    await context.settle();
    // Takes an archive request off the queue if there is one, without requiring it; what matters
    // here is that nothing was tracked or drawn.
    backend().match(url('api.patients.patient.tests'));
    await context.settle();
    expect(context.tracked).toEqual([]);
    expect(context.page.catalogue.rows).toEqual([]);
  });

  it('draws a big result from its top at once and the rest in later tasks', async () => {
    // More rows than the 60 drawn at once, but few enough for one later step. The padded numbers
    // make the alphabetical order equal the numeric one.
    const parameters = Array.from({ length: 150 }, (_, at) => ({
      uuid: `p${at}`,
      name: `param ${String(at).padStart(3, '0')}`,
      price: 1,
    }));
    const context = await setUp([{ uuid: 't', name: 'Big', type: 0, parameters }]);
    await enter(context);
    expect(shownRows(context.view).length).toBe(150);
    context.page.searchbarInput(new CustomEvent('ionInput', { detail: { value: 'param' } }));
    // Refreshes the view without giving timers a turn, so only the first portion of the result can
    // be there.
    context.fixture.detectChanges();
    expect(shownRows(context.view).length).toBe(60);
    expect(shownRows(context.view)[0]).toBe('param 000 1');
    await context.settle();
    expect(shownRows(context.view).length).toBe(150);
  });
});
