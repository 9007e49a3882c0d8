/*
 * Drives MedicamentsComponent as a user would, with HTTP replies flushed by hand and Ionic's modal
 * and navigation controllers replaced by recorders. Entering the page sends the list request, and
 * only its reply leads to the request for the orders, so the helpers flush them in that order. A
 * tap on a procedure stores or deletes an order and then reloads the orders; a tap on a drug
 * fetches proposals, opens a dialog and reloads once that closes. Tests that depend on the timed
 * done mark run on fake timers and have helpers of their own.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../../../assets/i18n/en.json';
import {
  backend,
  caseRecord,
  provideCasePipeline,
  routeUrl,
} from '../../../../../testing/case-harness';
import { provideMemoryStorage } from '../../../../../testing/memory-storage';
import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { DIALOG_CODE, ModalService } from '../../../../shared/modal/modal.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { TreatmentMethod } from '../../../shared/model/treatment-method.model';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { TreatmentProposeComponent } from '../../treatmentProposeModal/treatment-propose.component';
import { MedicamentsComponent } from './medicaments.component';
import { MedicamentsModule } from './medicaments.module';

// Flushed as copies: the page marks its row objects, as it would the ones of a fresh reply.
const METHODS: TreatmentMethod[] = [
  { uuid: 'm-cabg', name: 'pomostowanie', long_name: 'Pomostowanie (CABG)', type: 2 },
  { uuid: 'm-old', name: 'żylakowatość', long_name: '', type: 1, founded: 1 },
  { uuid: 'm-new', name: 'żylakowatość', long_name: 'nowsza', type: 1, founded: 5 },
  { uuid: 'm-zabieg', name: 'zabieg', long_name: '', type: 1, units: [] },
  {
    uuid: 'm-asa',
    name: 'aspiryna',
    type: 0,
    units: [{ id: 1, name: 'mg' }],
    products: [
      {
        uuid: 'p-asa',
        parent_uuid: 'm-asa',
        type: 0,
        name: 'Polopiryna',
        value: 0.5,
        unit: 1,
        route: 0,
        form: 4,
      },
    ],
  },
  { uuid: 'm-oxygen', name: 'tlen', long_name: 'Tlen', type: 0 },
];

/**
 * A timer callback runs after the promise callbacks already queued, so one turn lets pending async
 * steps finish. Under fake timers this would never resolve, which is why those tests use `tick`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `close` plays the dialog closing by itself, while `dismissed` is set only when code calls
 * dismiss() on the sheet. `shown` turns true with present().
 */
interface OpenedSheet {
  options: Record<string, unknown>;
  close: () => void;
  shown: boolean;
  dismissed: boolean;
}

/** Stands for the error dialog's code: the faked sheets only record what they were given. */
class ErrorDialogCode {}

/** `sharedDialogs`: the pipeline's error dialogs open as sheets of their own, as in the app. */
async function setUp({ sharedDialogs = false } = {}) {
  // Sheets are listed in order of creation, and each navigation as its direction followed by the
  // path segments.
  const sheets: OpenedSheet[] = [];
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [MedicamentsModule],
    providers: [
      ...provideCasePipeline(),
      ...(sharedDialogs
        ? [
            { provide: ModalService, useClass: ModalService },
            { provide: DIALOG_CODE, useValue: () => Promise.resolve(ErrorDialogCode) },
          ]
        : []),
      ...provideMemoryStorage(),
      provideIonicAngular({ animated: false }),
      provideRouter([{ path: '**', children: [] }]),
      {
        provide: NavController,
        useValue: {
          navigateForward: (path: unknown[]) => navigations.push(['forward', ...path]),
          navigateBack: (path: unknown[]) => navigations.push(['back', ...path]),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: (options: Record<string, unknown>) => {
            let close = () => undefined as void;
            // The promise executor runs at once, so `close` is the real resolver before the sheet
            // is handed out.
            const closed = new Promise<void>((done) => (close = done));
            const sheet: OpenedSheet = {
              options,
              close: () => close(),
              shown: false,
              dismissed: false,
            };
            // Recorded on creation, before present(), so a sheet in the list need not have been
            // shown.
            sheets.push(sheet);
            return Promise.resolve({
              present: () => {
                sheet.shown = true;
                return Promise.resolve();
              },
              // Both dismissal hooks wait on the same promise, so closing a sheet by either road
              // releases whoever awaits it.
              onWillDismiss: () => closed.then(() => ({})),
              onDidDismiss: () => closed,
              dismiss: () => {
                sheet.dismissed = true;
                close();
                return Promise.resolve(true);
              },
              remove: () => undefined,
            });
          },
        },
      },
    ],
  });
  // With the real English texts loaded, the tests can compare what a user reads rather than
  // translation keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The id c7 is the basket that the order and proposal URLs below must carry.
  TestBed.inject(PatientBasketService).patientBasket = caseRecord({ id: 'c7' });
  const fixture = TestBed.createComponent(MedicamentsComponent);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Settling first puts the results of promises in place before the redraw.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const ordersUrl = routeUrl('api.patients.patient.medicaments.orders.get', { basket: 'c7' });
  // Unlike expectOne, match accepts any number of requests, including none, and takes them out of
  // the open ones.
  const attributes = () => backend().match(routeUrl('api.patients.patient.medicaments.attributes'));
  // expectOne fails unless exactly one request is open, so each call also proves that the page
  // asked for the orders once.
  const flushOrders = async (orders: object) => {
    backend().expectOne(ordersUrl).flush(orders);
    await render();
  };
  const enter = async (orders: object = []) => {
    page.ionViewWillEnter();
    await render();
    backend()
      .expectOne(routeUrl('api.patients.patient.medicaments.list', { page: 0 }))
      .flush(structuredClone(METHODS));
    await render();
    await flushOrders(orders);
  };
  // Under fake timers: one turn of the clock, then a redraw.
  const tick = async () => {
    // Advancing by zero fires timers that are due and runs promise callbacks, yet leaves the clock
    // where it is, so the done mark does not expire.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  /** `enter` under fake timers: the list and no orders, the usage events taken. */
  const enterTicking = async () => {
    page.ionViewWillEnter();
    await tick();
    backend()
      .expectOne(routeUrl('api.patients.patient.medicaments.list', { page: 0 }))
      .flush(structuredClone(METHODS));
    await tick();
    backend().expectOne(ordersUrl).flush([]);
    await tick();
    events();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  // Looked up anew on each call, since a redraw may replace the element. The first row containing
  // the text wins.
  const row = (text: string) =>
    [...element.querySelectorAll<HTMLElement>('.medicaments__row')].find((e) =>
      e.textContent?.includes(text),
    )!;
  // Reading the events also removes them, so a later call returns only those sent since.
  const events = () =>
    backend()
      .match(routeUrl('api.v2.mix.logs'))
      .map((request) => request.request.body as { id: string; action: Record<string, unknown> });
  return {
    fixture,
    page,
    element,
    render,
    enter,
    tick,
    enterTicking,
    flushOrders,
    texts,
    row,
    events,
    sheets,
    navigations,
    attributes,
    ordersUrl,
  };
}

/**
 * Defaults to an order for the procedure 'zabieg'; the given fields are spread last and win.
 */
const order = (fields: Partial<TreatmentOrder>): TreatmentOrder => ({
  uuid: 'o-1',
  medicament_id: 'm-zabieg',
  type: 1,
  ...fields,
});

/** The request for the proposals of oxygen, the drug the tests tap. */
const oxygenProposals = () =>
  backend().expectOne(
    routeUrl('api.patients.patient.medicaments.proposal.get', {
      basket: 'c7',
      product: 'm-oxygen',
    }),
  );

describe('MedicamentsComponent', () => {
  // Fake timers left on would make `settle` hang in the next test.
  afterEach(() => vi.useRealTimers());

  it('lists by kind, Polish name and newest first, headings above the first method of a kind', async () => {
    const t = await setUp();
    await t.enter();
    // Kinds run 0, 1, 2. In kind 1 'zabieg' precedes 'żylakowatość' because ż follows z in Polish,
    // and of the two equal names the one founded 5 precedes the one founded 1. Sorting uses
    // `name`, not the shown long name; otherwise 'Nowsza' would lead its kind.
    expect(t.texts('.medicaments__row')).toEqual([
      'Polopiryna 500',
      'Tlen',
      'Zabieg',
      'Nowsza',
      'Żylakowatość',
      'Pomostowanie (CABG)',
    ]);
    // The drug method follows a drug, so no heading stands above it.
    expect(t.texts('.medicaments__heading')).toEqual(['Procedures', 'Surgery']);
    expect(t.texts('.medicaments__header')).toEqual(['Aspiryna']);
  });

  it('draws the product labels on the first redraw after the attributes reply', async () => {
    const t = await setUp();
    await t.enter();
    const [request] = t.attributes();
    // The product refers to unit 1, form 4 and route 0, which become 'mg', 'tabl.' and 'p.o.'. The
    // route shows that 0 is a valid key and not a missing value.
    request.flush({
      routes: [{ value: 0, label: 'p.o.' }],
      units: [{ id: 1, name: 'mg' }],
      forms: [{ value: 4, label: 'tablets', short: 'tabl.' }],
    });
    await t.render();
    expect(t.texts('.medicaments__row')[0]).toBe('Polopiryna 500 mg tabl. p.o.');
  });

  it('asks for the orders only after the list; a reply that is no list keeps the marks', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    await t.render();
    backend().expectNone(t.ordersUrl);
    backend()
      .expectOne(routeUrl('api.patients.patient.medicaments.list', { page: 0 }))
      .flush(structuredClone(METHODS));
    await t.render();
    await t.flushOrders([order({})]);
    expect(t.row('Zabieg').classList).toContain('ordered');
    t.page.listTreatmentOrders();
    // The reply succeeds as HTTP but its body is an object, so the marks and count of the last
    // real list must stay.
    await t.flushOrders({ code: 'C0001' });
    expect(t.row('Zabieg').classList).toContain('ordered');
    expect(t.texts('.medicaments__count')).toEqual(['1']);
  });

  it('a page that goes while it loads, without a leave, asks for no orders', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    await t.render();
    // Destroying the fixture without ionViewWillLeave leaves the list request open, so its reply
    // still arrives at a page that is gone.
    t.fixture.destroy();
    backend()
      .expectOne(routeUrl('api.patients.patient.medicaments.list', { page: 0 }))
      .flush(structuredClone(METHODS));
    await settle();
    backend().expectNone(t.ordersUrl);
  });

  it('searches names without case and accents, keeping the kind heading', async () => {
    const t = await setUp();
    await t.enter();
    // The cast reaches a member that is not public. Both sides fold to 'zylakowatosc', and
    // 'Nowsza' matches through its `name` although its shown text differs.
    (t.page as unknown as { searchChanged(v: string): void }).searchChanged('ZYLAKOWATOSC');
    await t.render();
    expect(t.texts('.medicaments__row')).toEqual(['Nowsza', 'Żylakowatość']);
    expect(t.texts('.medicaments__heading')).toEqual(['Procedures']);
    (t.page as unknown as { searchChanged(v: string): void }).searchChanged('nic');
    await t.render();
    expect(t.texts('.medicaments__nothing')).toEqual(["we're sorry, we found no matches."]);
  });

  it('orders a procedure at once and removes it on the next tap, each ending with the done mark', async () => {
    // Only these two timer functions are faked; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setUp();
    const wait = t.tick;
    await t.enterTicking();

    t.row('Zabieg').click();
    await wait();
    expect(t.row('Zabieg').querySelector('ion-spinner')).not.toBeNull();
    t.row('Zabieg').click(); // ignored while its request runs
    const [store] = backend().match(
      routeUrl('api.patients.patient.medicaments.orders.store', { basket: 'c7' }),
    );
    // The body carries the method itself, with its `uuid`, and not an order.
    expect(store.request.body).toMatchObject({ uuid: 'm-zabieg', type: 1, units: [] });
    store.flush({});
    await wait();
    // The store reply alone does not settle the row; the orders are fetched again and decide how
    // it looks.
    backend()
      .expectOne(t.ordersUrl)
      .flush([order({})]);
    await wait();
    expect(t.row('Zabieg').querySelector('.medicaments__done')).not.toBeNull();
    // After two seconds the done mark has given way to the remove mark, and from then on a tap
    // means removal.
    await vi.advanceTimersByTimeAsync(2000);
    t.fixture.detectChanges();
    expect(t.row('Zabieg').querySelector('.medicaments__remove')).not.toBeNull();

    t.row('Zabieg').click();
    await wait();
    // The deletion addresses the order by its own uuid o-1, not by the id of the method.
    backend()
      .expectOne(
        routeUrl('api.patients.patient.medicaments.orders.delete', {
          basket: 'c7',
          treatmentID: 'o-1',
        }),
      )
      .flush({});
    await wait();
    backend().expectOne(t.ordersUrl).flush([]);
    await wait();
    expect(t.row('Zabieg').classList).not.toContain('ordered');
    // Ordering logs one AddTreatment, and the removing tap logs AddTreatment and then
    // RemoveTreatment. The ignored tap logs nothing.
    expect(t.events().map((e) => e.id)).toEqual([
      'AddTreatment',
      'AddTreatment',
      'RemoveTreatment',
    ]);
  });

  it.each([
    'its store is on its way',
    'the reload of the orders after it is on its way',
    'its done mark shows',
  ])('a second tap on a procedure while %s is a bounce: one order, no removal', async (when) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setUp();
    const wait = t.tick;
    const storeUrl = routeUrl('api.patients.patient.medicaments.orders.store', { basket: 'c7' });
    // The case titles double as switches: the extra tap happens only at the step whose text equals
    // the title. A title reworded in one place would leave its case without a second tap, and the
    // test would still pass.
    const bounce = async (now: string) => {
      if (now !== when) return;
      t.row('Zabieg').click();
      await wait();
    };
    await t.enterTicking();

    t.row('Zabieg').click();
    await wait();
    await bounce('its store is on its way');
    backend().expectOne(storeUrl).flush({});
    await wait();
    // Until the orders say so, the row shows no mark that may be wrong.
    expect(t.row('Zabieg').querySelector('ion-spinner')).not.toBeNull();
    await bounce('the reload of the orders after it is on its way');
    backend()
      .expectOne(t.ordersUrl)
      .flush([order({})]);
    await wait();
    // At 150 ms the done mark is still up, so this tap falls within its display time.
    await vi.advanceTimersByTimeAsync(150);
    await bounce('its done mark shows');

    // Neither another store nor another reload may follow from the extra tap, whichever step it
    // hit.
    backend().expectNone(storeUrl);
    backend().expectNone(t.ordersUrl);
    expect(t.row('Zabieg').classList).toContain('ordered');
    expect(t.texts('.medicaments__count')).toEqual(['1']);
    expect(t.events().map((e) => e.id)).toEqual(['AddTreatment']);
  });

  it('a drug, ordered or not, opens its proposals and reloads the orders once the dialog closes', async () => {
    const t = await setUp();
    // The drug starts out as ordered, so a tap handled like that of a procedure would delete the
    // order.
    await t.enter([order({ uuid: 'o-2', medicament_id: 'm-oxygen', type: 0 })]);
    expect(t.row('Tlen').classList).toContain('ordered');
    t.row('Tlen').click();
    await t.render();
    const proposals = [{ amount: 1, value: 1 }];
    oxygenProposals().flush(proposals);
    await t.render();
    expect(t.sheets).toHaveLength(1);
    expect(t.sheets[0].options).toMatchObject({
      component: TreatmentProposeComponent,
      cssClass: 'kuravo-medicaments-simplified',
      componentProps: { id: 'c7', suggestions: proposals, product: { uuid: 'm-oxygen' } },
    });
    // The reload waits for the dialog to close, since an order can change while it is open.
    backend().expectNone(t.ordersUrl);
    t.sheets[0].close();
    await t.render();
    await t.flushOrders([]);
    // The orders came back empty and the mark still shows, so for a drug it tells that the dialog
    // round is over, not that something was ordered.
    expect(t.row('Tlen').querySelector('.medicaments__done')).not.toBeNull();
    backend().expectNone(
      routeUrl('api.patients.patient.medicaments.orders.delete', {
        basket: 'c7',
        treatmentID: 'o-2',
      }),
    );
    // The dialog asks, so a drug opens again at once, done mark or not.
    t.row('Tlen').click();
    await t.render();
    oxygenProposals().flush(proposals);
    await t.render();
    expect(t.sheets).toHaveLength(2);
  });

  it('a rejected proposals request shows its error alone; the dialog opens with the failure once it has gone', async () => {
    // The real ModalService opens its dialogs through the faked controller, so error dialogs land
    // in `sheets` too.
    const t = await setUp({ sharedDialogs: true });
    await t.enter();
    t.row('Tlen').click();
    await t.render();
    const failure = { code: 'C0001' };
    oxygenProposals().flush(failure, { status: 400, statusText: 'Bad Request' });
    // The code of the error dialog arrives through a promise, so the test polls instead of
    // counting turns.
    await vi.waitFor(() => expect(t.sheets.filter((sheet) => sheet.shown)).toHaveLength(1));
    await t.render();
    const [error] = t.sheets;
    expect(error.options).toMatchObject({ component: ErrorDialogCode });
    // The proposal dialog must not stack on the error; it comes only after the error has closed.
    expect(t.sheets).toHaveLength(1);
    expect(t.row('Tlen').querySelector('.medicaments__done')).toBeNull();

    error.close();
    await vi.waitFor(() => expect(t.sheets).toHaveLength(2));
    await t.render();
    // The body of the failed reply is passed on as the suggestions, leaving the dialog to deal
    // with something that is not a list.
    expect(t.sheets[1]).toMatchObject({
      shown: true,
      options: { component: TreatmentProposeComponent, componentProps: { suggestions: failure } },
    });
    t.sheets[1].close();
    await t.render();
    await t.flushOrders([]);
    expect(t.row('Tlen').querySelector('.medicaments__done')).not.toBeNull();
  });

  it('opens no proposals whose reply comes after the page was left', async () => {
    const t = await setUp();
    await t.enter();
    t.row('Tlen').click();
    await t.render();
    t.page.ionViewWillLeave();
    // The request is still open after the leave, so its reply does arrive and the page has to
    // discard the result.
    oxygenProposals().flush([{ amount: 1, value: 1 }]);
    await t.render();
    // Filtering by `shown` permits a sheet that was created but never presented.
    expect(t.sheets.filter((sheet) => sheet.shown)).toEqual([]);
  });

  // Each entry pairs a title with the action that ends the visit. Some return a promise and some
  // don't, and awaiting the result covers both.
  it.each([
    ['the page is left', (t: Awaited<ReturnType<typeof setUp>>) => t.page.ionViewWillLeave()],
    ['the page is destroyed', (t: Awaited<ReturnType<typeof setUp>>) => t.fixture.destroy()],
    [
      'the case is over',
      () => TestBed.inject(PatientChannelEvents).gameOverEvent.emit({ data: { reason: 'x' } }),
    ],
    [
      // The cured road keeps the case page, and this page in it, under the summary.
      'the app goes to the summary',
      () => TestBed.inject(Router).navigateByUrl('/patient/c7/summary'),
    ],
  ])('closes the open proposal dialog when %s', async (_when, end) => {
    const t = await setUp();
    await t.enter();
    t.row('Tlen').click();
    await t.render();
    oxygenProposals().flush([{ amount: 1, value: 1 }]);
    await t.render();
    expect(t.sheets[0].shown).toBe(true);
    await end(t);
    // Closing from the test would not set this flag, so it proves that dismiss() was called on the
    // sheet.
    expect(t.sheets[0].dismissed).toBe(true);
  });

  it('the badge leads to the orders only when there are some; the back arrow always to the interview', async () => {
    const t = await setUp();
    await t.enter();
    // Without orders this call records no navigation, which is why the first recorded entry is the
    // step back. After the reload brings one order, the same call goes forward.
    t.page.goToOrders();
    (t.page as unknown as { back(): void }).back();
    t.page.listTreatmentOrders();
    await t.flushOrders([order({})]);
    t.page.goToOrders();
    expect(t.navigations).toEqual([
      ['back', '/patient', 'c7', 'interview'],
      ['forward', '/patient', 'c7', 'treatment'],
    ]);
  });
});
