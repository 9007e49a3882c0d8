/*
 * Drives the basket orders page through its own module and real basket services, with the
 * catalogue, translation, logging and usage tracking stubbed and HTTP replies given by hand. setUp
 * enters the page for case c1 and waits for the catalogue; when that loads, one listing request is
 * left open for the test to answer. A test then answers, redraws, acts on the page and compares
 * rows, totals, requests and recorded events. Since open requests are verified after every test,
 * the new listing that follows a removal has to be answered too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  backend,
  caseRecord,
  provideCasePipeline,
  routeUrl,
} from '../../../../../testing/case-harness';
import { TranslationService } from '../../../../shared/translation/translation.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { TestsBasketService } from '../../../services/tests-basket.service';
import { BasketOrder } from '../../../shared/model/basket-order.model';
import { DiagnosticTest } from '../../../shared/model/diagnostic-test.model';
import { TestsOrdersComponent } from './tests-orders.component';
import { TestsOrdersModule } from './tests-orders.module';

/**
 * The test itself has no price, so a total of 60 can come only from its parameters: 10 + 20 + 30.
 */
const CATALOGUE: DiagnosticTest[] = [
  {
    uuid: 't-xray',
    name: 'Chest X-ray',
    type: 2,
    all_required: true,
    parameters: [
      { uuid: 'p-pa', name: 'pa view', price: 10 },
      { uuid: 'p-lat', name: 'lateral view', price: 20 },
      { uuid: 'p-apex', name: 'apex view', price: 30 },
    ],
  },
];

/**
 * The missing parameter is what marks a whole test: prepareOrders expands an entry from the
 * catalogue when it stands alone under its name and has no parameter.
 */
const whole = (uuid: string, name: string, type: number): BasketOrder => ({
  test: { uuid, name, type },
});
/**
 * Entries made here share one test uuid and name and differ by parameter, so several of them form
 * one name group, priced parameter by parameter.
 */
const single = (name: string, uuid: string, price: number, type = 0): BasketOrder => ({
  test: { uuid: 't-lab', name: 'Lipids', type },
  parameter: { uuid, name, price },
});

/**
 * Passing an Error makes the catalogue call reject. The returned tracked and signals arrays keep
 * filling as the test goes on, so they can be read at any later point.
 */
async function setUp(catalogue: DiagnosticTest[] | Error = CATALOGUE) {
  const tracked: unknown[][] = [];
  const signals: boolean[] = [];
  TestBed.configureTestingModule({
    imports: [TestsOrdersModule],
    providers: [
      ...provideCasePipeline(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      { provide: TranslationService, useValue: { instant: (key: string) => key } },
      { provide: LoggerService, useValue: { error: () => undefined, log: () => undefined } },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      {
        provide: PatientContent,
        useValue: {
          // The rejected promise is created inside the call, so it exists only once the page asks
          // for the catalogue and can catch the failure.
          getTestsList: () =>
            catalogue instanceof Error ? Promise.reject(catalogue) : Promise.resolve(catalogue),
        },
      },
    ],
  });
  // Has to be set before the page is entered: enter() copies the basket from this service, and
  // without it caseId() gives an empty string and the c1 addresses below would not match.
  TestBed.inject(PatientBasketService).patientBasket = caseRecord({ id: 'c1' });
  TestBed.inject(TestsBasketService)
    .getBasketChangeEmitter()
    .subscribe((value) => signals.push(value));
  const fixture = TestBed.createComponent(TestsOrdersComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Ionic's router outlet calls this hook in the app; a bare fixture does not, so it is called by
  // hand. The wait after it lets the catalogue promise settle, after which the listing request has
  // been sent.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const view: HTMLElement = fixture.nativeElement;
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, page, view, tracked, signals, draw };
}

const listing = () => routeUrl('api.patients.patient.tests.getFromBasket', { basket: 'c1' });
const removal = () => routeUrl('api.patients.patient.tests.removeFromBasket', { basket: 'c1' });
/**
 * Fails unless exactly one listing is open, so it also proves that a reading was started, and
 * started once. The total can be given apart from the rows because the page takes its count from
 * total.
 */
const answer = (orders: BasketOrder[], total = orders.length) =>
  backend().expectOne(listing()).flush({ response: { total, orders } });
const orderButton = (view: HTMLElement) =>
  view.querySelector('.tests-orders__order') as HTMLIonButtonElement;
const lines = (view: HTMLElement, selector: string) =>
  [...view.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe('TestsOrdersComponent', () => {
  // A request that a test neither expected nor answered fails it here, which catches extra
  // readings, removals or orders.
  afterEach(() => backend().verify());

  it('expands a whole test from the catalogue and prices it by its parameters', async () => {
    const { page, view, draw, tracked } = await setUp();
    // The price of 999 in the reply must not show: expandWholeTest copies uuid, name and type from
    // the entry and takes the price from the catalogue parameters.
    answer([
      {
        ...whole('t-xray', 'Chest X-ray', 2),
        test: { uuid: 't-xray', name: 'Chest X-ray', type: 2, price: 999 },
      },
    ]);
    await draw();
    expect(lines(view, '.tests-orders__type')).toEqual(['global.label.imaging_tests']);
    expect(lines(view, '.tests-orders__names > span')).toEqual([
      'pa view',
      'lateral view',
      'apex view',
    ]);
    // Three rows but one price, because only the first expanded entry carries the sum for the
    // whole test.
    expect(lines(view, '.tests-orders__price')).toEqual(['60']);
    expect(view.querySelectorAll('.tests-orders__remove[color="danger"]').length).toBe(1);
    expect(page.testsInBasketPrice()).toBe(60);
    expect(tracked).toEqual([['ViewPatientTestsOrders', { id: 'c1' }]]);
  });

  it('groups kinds in order and totals parameters to the precision of their prices', async () => {
    const { page, view, draw } = await setUp();
    // The specialist test comes first in the reply yet last on the page, so the order comes from
    // the grouping and not from the server. The prices are chosen because plain addition of 0.1
    // and 0.2 gives 0.30000000000000004, which the strict comparison with 0.3 would reject.
    answer([
      whole('t-cardio', 'Cardiology', 3),
      single('LDL', 'p-ldl', 0.1),
      single('HDL', 'p-hdl', 0.2),
    ]);
    await draw();
    expect(lines(view, '.tests-orders__type')).toEqual([
      'global.label.laboratory_tests',
      'global.label.specialist_tests',
    ]);
    // The specialist test is unknown to the catalogue: one row names it.
    expect(lines(view, '.tests-orders__names')).toEqual(['LDL', 'HDL', 'Cardiology']);
    expect(page.testsInBasketPrice()).toBe(0.3);
    expect(page.getTestTypeLabel(7)).toBe('');
  });

  it('removes a parameter once however often it is tapped, then signals and lists again', async () => {
    const { page, view, draw, tracked, signals } = await setUp();
    answer([single('LDL', 'p-ldl', 15), single('HDL', 'p-hdl', 25)]);
    await draw();
    expect(page.testsInBasketPrice()).toBe(40);
    // These are the very objects held by the cart signal. The first call sets the remove flag on
    // the entry, and the second returns early because of it.
    const [first] = page.shoppingCart()[0].names[0].entries;
    page.remove(first.test, first);
    page.remove(first.test, first);
    await draw();
    expect(view.querySelectorAll('.removing').length).toBe(1);
    expect(tracked.filter(([name]) => name === 'RemovePatientOrderTest')).toEqual([
      ['RemovePatientOrderTest', { id: 'c1', uuid: 'p-ldl', type: 1 }],
    ]);
    const request = backend().expectOne(removal());
    expect(request.request.body).toEqual({ testId: 't-lab', parameterId: 'p-ldl' });
    // Even a failed removal is followed by the signal and a new listing, so the rows again match
    // what the server holds. afterRemoval handles only emitted values, so the service must emit
    // after this failure as well.
    request.flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
    expect(signals).toEqual([true]);
    answer([single('HDL', 'p-hdl', 25)]);
    await draw();
    expect(page.testsInBasketPrice()).toBe(25);
    expect(view.querySelectorAll('.removing').length).toBe(0);
  });

  it('removes a whole test without a case id in its usage event; the last removal empties the page', async () => {
    const { page, view, draw, tracked, signals } = await setUp();
    answer([whole('t-xray', 'Chest X-ray', 2)]);
    await draw();
    const { test } = page.shoppingCart()[0].names[0].entries[0];
    page.removeAll(test);
    page.removeAll(test);
    // Type 0 marks the removal of a whole test and type 1 that of a single parameter; here the
    // uuid is the test's own.
    expect(tracked.at(-1)).toEqual(['RemovePatientOrderTest', { uuid: 't-xray', type: 0 }]);
    const request = backend().expectOne(removal());
    expect(request.request.body).toEqual({ testId: 't-xray' });
    request.flush({ success: true });
    // The page's removeAll emits no basket change itself, unlike remove; the single signal seen
    // here is raised beyond the component.
    expect(signals).toEqual([true]);
    answer([], 0);
    await draw();
    expect(lines(view, '.tests-orders__empty')).toEqual(['global.message.orderAccepted']);
    expect(orderButton(view).disabled).toBe(true);
  });

  it('orders once and keeps the rows until the page is left; a listing without response changes nothing', async () => {
    const { page, view, draw, signals } = await setUp();
    answer([single('LDL', 'p-ldl', 15)]);
    await draw();
    page.orderTestsFromBasket();
    await draw();
    expect(orderButton(view).disabled).toBe(true);
    const request = backend().expectOne(
      routeUrl('api.patients.patient.tests.order', { basket: 'c1' }),
    );
    expect(request.request.body).toEqual({});
    request.flush({});
    expect(signals).toEqual([true]);
    // Ordering starts no new listing and the flag stays raised after the reply, which keeps the
    // button disabled while the rows remain.
    expect(page.orderInProgress()).toBe(true);
    // A body without response makes takeReading return before it touches count or rows; only
    // readingFailed is raised.
    void page.listTests('c1');
    backend().expectOne(listing()).flush({ code: 'C0001' });
    expect(page.shoppingCartLength()).toBe(1);
    expect(lines(view, '.tests-orders__names')).toEqual(['LDL']);
  });

  describe('says the order was submitted only after a reading that found the basket empty', () => {
    const shown = (view: HTMLElement) => ({
      failure: lines(view, '.tests-orders__failure'),
      empty: lines(view, '.tests-orders__empty'),
      order: orderButton(view).disabled,
    });
    const failure = { failure: ['global.error.undefined'], empty: [], order: true };

    // The count is 0 from the start, so it cannot tell an unread basket from an empty one;
    // basketRead makes that difference.
    it('not while the first reading is on its way', async () => {
      const { view, draw } = await setUp();
      await draw();
      expect(shown(view)).toEqual({ failure: [], empty: [], order: true });
      answer([], 0);
      await draw();
      expect(shown(view)).toEqual({
        failure: [],
        empty: ['global.message.orderAccepted'],
        order: true,
      });
    });

    it.each<[string, DiagnosticTest[] | Error, () => void]>([
      [
        'a failed reading',
        CATALOGUE,
        () =>
          backend()
            .expectOne(listing())
            .flush({ code: 'C0001' }, { status: 500, statusText: 'Error' }),
      ],
      [
        'a lost reading',
        CATALOGUE,
        () => backend().expectOne(listing()).error(new ProgressEvent('error')),
      ],
      ['a catalogue that cannot be had', new Error('no list'), () => undefined],
    ])('not after %s, which pull to refresh tries again', async (_case, catalogue, fail) => {
      const { page, view, draw } = await setUp(catalogue);
      // Does nothing in the catalogue case: setUp has already met the rejection, and no listing
      // was sent that could fail.
      fail();
      await draw();
      expect(shown(view)).toEqual(failure);
      // By the pull the catalogue can be had.
      if (catalogue instanceof Error) page.tests = CATALOGUE;

      const complete = vi.fn(() => Promise.resolve());
      const refreshed = page.doRefresh({ target: { complete } } as unknown as Event);
      // The answer can follow at once because a filled catalogue lets doRefresh call listTests
      // before its first await. It must also precede the await below, since doRefresh settles only
      // after the reading has.
      answer([single('LDL', 'p-ldl', 15)]);
      await refreshed;
      await draw();
      expect(complete).toHaveBeenCalled();
      expect(shown(view)).toEqual({ failure: [], empty: [], order: false });
      expect(lines(view, '.tests-orders__names')).toEqual(['LDL']);
    });

    it('and a failed reading after a removal keeps the rows with the error', async () => {
      const { page, view, draw } = await setUp();
      answer([single('LDL', 'p-ldl', 15)]);
      await draw();
      // Calls the reading directly, as a removal's follow-up does, with one row already shown.
      void page.listTests('c1');
      backend().expectOne(listing()).flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
      await draw();
      expect(lines(view, '.tests-orders__failure')).toEqual(['global.error.undefined']);
      expect(lines(view, '.tests-orders__names')).toEqual(['LDL']);
      expect(lines(view, '.tests-orders__empty')).toEqual([]);
    });
  });

  it('orders once however quickly "Order a test" is tapped twice', async () => {
    const { page, draw, tracked } = await setUp();
    answer([single('LDL', 'p-ldl', 15)]);
    await draw();
    // No redraw happens between the two calls, so the disabled button cannot help; the
    // orderInProgress check alone stops the second order.
    page.orderTestsFromBasket();
    page.orderTestsFromBasket();
    backend()
      .expectOne(routeUrl('api.patients.patient.tests.order', { basket: 'c1' }))
      .flush({});
    expect(tracked.filter(([name]) => name === 'OrderPatientTest')).toHaveLength(1);
  });

  // enter() returns when the catalogue fails, before both the listing and the page view event.
  it('stops after a catalogue that cannot be had', async () => {
    const { tracked } = await setUp(new Error('no list'));
    backend().expectNone(listing());
    expect(tracked).toEqual([]);
  });

  // Leaving a tab runs the Ionic hook, whereas destroying the fixture runs ngOnDestroy alone; both
  // must end the visit.
  it.each([
    ['left for another tab', (h: Awaited<ReturnType<typeof setUp>>) => h.page.ionViewWillLeave()],
    ['gone with the case page', (h: Awaited<ReturnType<typeof setUp>>) => h.fixture.destroy()],
  ])('drops the follow-up of removals answered after the page is %s', async (_case, end) => {
    const h = await setUp();
    const { page, signals } = h;
    answer([single('LDL', 'p-ldl', 15)]);
    const [entry] = page.shoppingCart()[0].names[0].entries;
    page.remove(entry.test, entry);
    end(h);
    // The removal request is still open and gets its answer, as ending a visit does not cancel it.
    // Its entry in pendingRemovals is gone, though, so neither the signal nor a new listing
    // follows.
    backend().expectOne(removal()).flush({});
    expect(signals).toEqual([]);
    backend().expectNone(listing());
  });
});
