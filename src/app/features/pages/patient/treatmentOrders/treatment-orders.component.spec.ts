/*
 * Drives the treatment orders page through its own module against a fake HTTP backend, and checks
 * rows, headers, verdict marks, removal, Apply and the effect of late replies. The setup builds
 * the page around case c7; its enter helper plays one visit by answering the attributes request
 * and then the listing, with a render in between because the listing is requested only after the
 * attributes arrive. Tests then read the drawn DOM, and send verdicts by emitting the channel
 * event by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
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
import { BasketService } from '../../../services/basket.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { TreatmentOrder } from '../../../shared/model/treatment-order.model';
import { TreatmentOrdersComponent } from './treatment-orders.component';
import { TreatmentOrdersModule } from './treatment-orders.module';

/**
 * A timer fires after the queued promise callbacks, so the page's code behind an await has run by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Route 0 and form 0 match the entries that enter serves, and the zero schedule fields make the
 * order read "once". Overrides are spread last, so they win.
 */
const drug = (fields: Partial<TreatmentOrder>): TreatmentOrder => ({
  uuid: 'o-d',
  medicament_id: 'p-1',
  type: 0,
  medicament_name: 'heparyna',
  amount: 1,
  value: 1,
  unit: { id: 3, name: 'IU' },
  route: 0,
  form: 0,
  repeats: 0,
  repeats_unit: 0,
  repeats_until: 0,
  repeats_until_unit: 0,
  ...fields,
});
/**
 * The uuid doubles as name and medicament_id, so one argument settles both the row's text and its
 * place within its kind.
 */
const other = (
  uuid: string,
  type: number,
  fields: Partial<TreatmentOrder> = {},
): TreatmentOrder => ({
  uuid,
  medicament_id: uuid,
  type,
  name: uuid,
  ...fields,
});

async function setUp(attempts = 0, max = 3) {
  TestBed.configureTestingModule({
    imports: [TreatmentOrdersModule],
    providers: [
      ...provideCasePipeline(),
      ...provideMemoryStorage(),
      provideIonicAngular({ animated: false }),
      provideRouter([{ path: '**', children: [] }]),
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
    ],
  });
  // The real English texts are loaded because the assertions compare visible words such as
  // "Surgery".
  TestBed.inject(TranslateService).setTranslation('en', en);
  const record = caseRecord({
    id: 'c7',
    timer: null,
    treatments_attempts: attempts,
    max_treatments_attempts: max,
  });
  // Both services need the record before the page is created: the page takes the case id from one
  // and the attempt counts from the other.
  TestBed.inject(PatientBasketService).patientBasket = record;
  TestBed.inject(BasketService).initializeBasket(record);
  const fixture = TestBed.createComponent(TreatmentOrdersComponent);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const ordersUrl = routeUrl('api.patients.patient.medicaments.orders.get', { basket: 'c7' });
  const enter = async (orders: object) => {
    // Not awaited, since this promise stays pending until the attributes request is answered
    // below.
    void page.ionViewWillEnter();
    await render();
    // The listing must not go out before the attributes are in.
    backend().expectNone(ordersUrl);
    // Accepts zero requests as well as several, so a second visit passes whether or not the
    // attributes are fetched again.
    for (const request of backend().match(
      routeUrl('api.patients.patient.medicaments.attributes'),
    )) {
      request.flush({
        routes: [{ value: 0, label: 'p.o.' }],
        forms: [{ value: 0, label: 'ampoule', short: 'amp.' }],
      });
    }
    await render();
    backend().expectOne(ordersUrl).flush(orders);
    await render();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  // Null when the button is not drawn, which is how the tests tell a hidden Apply from a disabled
  // one.
  const apply = () => element.querySelector<HTMLElement>('ion-button.orders__apply');
  return { fixture, page, element, render, enter, texts, apply, ordersUrl };
}

describe('TreatmentOrdersComponent', () => {
  it('rows by kind and entry, a header per drug order, kind headers but above the first row', async () => {
    const t = await setUp();
    // Served out of order: the page sorts by type, so drugs (0) lead, then procedure (1), surgery
    // (2) and chemo (3). Both drugs share p-2 and compare equal, so they keep their served order.
    await t.enter([
      other('surgery', 2),
      drug({ uuid: 'o-2', medicament_id: 'p-2', medicament_name: 'heparyna' }),
      other('procedure', 1, { products: [{}] }),
      drug({
        uuid: 'o-1',
        medicament_id: 'p-2',
        medicament_name: 'heparyna',
        amount: 3,
        value: 0.333,
      }),
      other('chemo', 3),
    ]);
    expect(t.texts('.orders__drug-header')).toEqual(['heparyna', 'heparyna']);
    expect(t.texts('.orders__kind')).toEqual(['Procedures', 'Surgery', 'Chemotherapy regimens']);
    // The procedure lists products: its header stands, its row does not.
    expect(t.texts('.orders__row .orders__name')).toEqual([
      'Heparyna',
      'Heparyna',
      'Surgery',
      'Chemo',
    ]);
    // Amount 3 with value 0.333 must read as 1, although the plain product is 0.999.
    expect(t.texts('.orders__dose')).toEqual(['1 IU p.o. amp.', '1 IU p.o. amp.']);
    expect(t.texts('.orders__schedule')).toEqual(['once', 'once']);
  });

  // None of these types resolves to a known kind, so each sorts as Infinity and lands behind
  // surgery, even though it is served first.
  it.each([
    ['no type', { type: undefined, medicament_name: 'polopiryna' }, 'Polopiryna'],
    ['a null type', { type: null, name: 'tlen' }, 'Tlen'],
    ['a type of no known kind', { type: 7, name: 'hipotermia' }, 'Hipotermia'],
  ])(
    'an order with %s is a plain row with its name, after the known kinds',
    async (_, fields, name) => {
      const t = await setUp();
      const odd = { uuid: 'o-x', medicament_id: 'a-x', ...fields } as unknown as TreatmentOrder;
      await t.enter([odd, other('surgery', 2)]);
      expect(t.texts('.orders__row .orders__name')).toEqual(['Surgery', name]);
      expect(t.texts('.orders__drug-header')).toEqual([]);
      // Surgery is the first row and the odd order has no kind, so neither gets a header.
      expect(t.texts('.orders__kind')).toEqual([]);
      expect(t.element.querySelectorAll('.orders__row .orders__control')).toHaveLength(2);
    },
  );

  it('a first non-drug row has no header', async () => {
    const t = await setUp();
    // After sorting, procedure (1) is the first row and goes without a header; surgery (2) follows
    // and gets one.
    await t.enter([other('surgery', 2), other('procedure', 1)]);
    expect(t.texts('.orders__kind')).toEqual(['Surgery']);
  });

  // A red mark takes both a false verdict and at least one attempt: false with 0 attempts shows
  // none, and neither does null after 1.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [1, null, 0],
  ])(
    'after %s attempts an order whose verdict is %s shows %s red marks',
    async (attempts, correct, red) => {
      const t = await setUp(attempts);
      await t.enter([other('procedure', 1, { correct })]);
      expect(t.element.querySelectorAll('.orders__mark.wrong')).toHaveLength(red);
    },
  );

  it('an order confirmed correct shows the check mark and cannot be removed', async () => {
    const t = await setUp(1);
    await t.enter([other('good', 1, { correct: true })]);
    expect(t.element.querySelector('.orders__correct')).not.toBeNull();
    // The click goes through the template, the direct call reaches the guard in remove itself;
    // neither may send a request.
    t.element.querySelector<HTMLElement>('.orders__control')!.click();
    t.page.remove(t.page.medicaments()[0]);
    await t.render();
    backend().expectNone(
      routeUrl('api.patients.patient.medicaments.orders.delete', {
        basket: 'c7',
        treatmentID: 'good',
      }),
    );
  });

  it('Apply posts once, stays disabled after a failure until a verdict, and one listener serves every entry', async () => {
    const t = await setUp();
    const events = TestBed.inject(PatientChannelEvents);
    // The spy has to be in place before the first visit, because that is when the page subscribes.
    const subscribe = vi.spyOn(events.curedEvent, 'subscribe');
    await t.enter([other('procedure', 1)]);
    expect(t.texts('.orders__attempts')).toEqual(['Attempts taken 0/3']);
    // The click sets ordering at once, so the direct call after it returns early and a single
    // request goes out.
    t.apply()!.click();
    t.page.treat();
    await t.render();
    const treats = backend().match(routeUrl('api.patients.patient.treat', { basket: 'c7' }));
    expect(treats).toHaveLength(1);
    // The page catches the failure and lists the orders again, but ordering stays true, as only
    // the verdict event clears it.
    treats[0].flush({}, { status: 500, statusText: 'Server Error' });
    await t.render();
    backend()
      .expectOne(t.ordersUrl)
      .flush([other('procedure', 1)]);
    await t.render();
    expect(t.page.ordering()).toBe(true);
    expect((t.apply() as HTMLIonButtonElement).disabled).toBe(true);

    // The second visit finds the subscription already there and keeps it, hence one subscribe call
    // over two visits.
    t.page.ionViewWillLeave();
    await t.enter([other('procedure', 1)]);
    expect(subscribe).toHaveBeenCalledTimes(1);
    events.curedEvent.emit({ cured: false, attempts: 1, medicaments: [], overtreated: false });
    await t.render();
    expect(t.page.ordering()).toBe(false);
    expect((t.apply() as HTMLIonButtonElement).disabled).toBe(false);
    expect(t.texts('.orders__attempts')).toEqual(['Attempts taken 1/3']);

    expect((subscribe.mock.results[0].value as { closed: boolean }).closed).toBe(false);
    // Leaving the page kept the listener open; destroying it is what closes it.
    t.fixture.destroy();
    expect((subscribe.mock.results[0].value as { closed: boolean }).closed).toBe(true);
  });

  it('a page that goes while it loads, without a leave, lists nothing and takes no verdicts', async () => {
    const t = await setUp();
    const subscribe = vi.spyOn(TestBed.inject(PatientChannelEvents).curedEvent, 'subscribe');
    void t.page.ionViewWillEnter();
    await t.render();
    // Destroying the page moves its visit counter on, so the code waiting for the attributes stops
    // before it lists or subscribes.
    t.fixture.destroy();
    backend()
      .expectOne(routeUrl('api.patients.patient.medicaments.attributes'))
      .flush({ routes: [], forms: [] });
    await settle();
    backend().expectNone(t.ordersUrl);
    expect(subscribe).not.toHaveBeenCalled();
  });

  // At 1 of 3 attempts Apply stays; at 3 of 3 none are left and it goes. Only one of the two
  // orders carries a false verdict, so one red mark shows either way.
  it.each([
    ['a wrong verdict', 1, 'Attempts taken 1/3', 1, true],
    ['the last wrong verdict', 3, 'Attempts taken 3/3', 1, false],
  ])(
    'redraws by itself on %s landing while no Apply runs',
    async (_case, attempts, line, red, applies) => {
      const t = await setUp();
      await t.enter([other('wrong', 1, { correct: false }), other('open', 1)]);
      expect(t.element.querySelectorAll('.orders__mark.wrong')).toHaveLength(0);
      // Nothing but the event: no render of the test's own.
      TestBed.inject(PatientChannelEvents).curedEvent.emit({
        cured: false,
        attempts,
        medicaments: [],
        overtreated: false,
      });
      // Waits for the redraw that the event itself set off; a page that did not notice the change
      // would still show 0/3.
      await t.fixture.whenStable();
      expect(t.texts('.orders__attempts')).toEqual([line]);
      expect(t.element.querySelectorAll('.orders__mark.wrong')).toHaveLength(red);
      expect(t.apply() !== null).toBe(applies);
    },
  );

  it('replies of an earlier visit change nothing: a late listing is dropped, a late removal lists nothing', async () => {
    const t = await setUp();
    await t.enter([other('old', 1)]);
    // This listing and the removal below stay unanswered across the leave, so both belong to the
    // earlier visit when their replies come.
    t.page.listTreatmentOrders('c7');
    const listing = backend().expectOne(t.ordersUrl);
    t.page.remove(t.page.medicaments()[0]);
    await t.render();
    const removal = backend().expectOne(
      routeUrl('api.patients.patient.medicaments.orders.delete', {
        basket: 'c7',
        treatmentID: 'old',
      }),
    );
    t.page.ionViewWillLeave();
    await t.enter([other('new', 1)]);

    // Without the visit check this reply would replace "new" with "old", and the removal's reply
    // would request another listing.
    listing.flush([other('old', 1)]);
    removal.flush({});
    await t.render();

    backend().expectNone(t.ordersUrl);
    expect(t.texts('.orders__name')).toEqual(['New']);
  });

  it('no Apply once the attempts are used up; a failed listing shows the empty state', async () => {
    // With 3 of 3 attempts taken Apply is gone, while the order can still be removed.
    const t = await setUp(3, 3);
    await t.enter([other('procedure', 1)]);
    expect(t.apply()).toBeNull();
    expect(t.element.querySelector('.orders__remove')).not.toBeNull();
    t.page.listTreatmentOrders('c7');
    // The empty state appears only if the failure reaches the page as a reply whose body is no
    // array; its error handler just logs and would leave the old row standing.
    backend().expectOne(t.ordersUrl).flush({ code: 'C0001' }, { status: 500, statusText: 'Error' });
    await t.render();
    expect(t.texts('.orders__empty-title')).toEqual(['Order treatment']);
    expect(t.element.querySelector('.orders__search')).not.toBeNull();
  });
});
