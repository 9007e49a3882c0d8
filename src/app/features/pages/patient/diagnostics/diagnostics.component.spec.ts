/*
 * Drives the diagnostics page through its Ionic lifecycle hooks, which the tests call by hand,
 * against a fake backend and stubbed services. `setUp` builds the page and hands back arrays in
 * which the stubs record tracked events, opened modals and navigations. A typical test enters the
 * page, answers the archive request, calls `draw` to let the reply reach the template, and then
 * reads the rendered rows or the recorded calls. Requests must be answered or taken out by the end
 * of each test, since `verify` runs afterwards.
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
import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { BasketService } from '../../../services/basket.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { ArchivedTest } from '../../../shared/model/archived-test.model';
import { DiagnosticsComponent, ECG_KIND } from './diagnostics.component';
import { DiagnosticsModule } from './diagnostics.module';

/**
 * One flag makes one parameter: `returned('Lipids', false, true)` has parameters "Lipids-0"
 * (normal) and "Lipids-1" (pathological). Without flags the list is empty.
 */
const returned = (name: string, ...pathological: boolean[]): ArchivedTest => ({
  uuid: name,
  name,
  parameters: pathological.map((flag, at) => ({ uuid: `${name}-${at}`, pathological: flag })),
});

async function setUp(cured = false) {
  const tracked: unknown[][] = [];
  const opened: unknown[][] = [];
  const navigated: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [DiagnosticsModule],
    providers: [
      ...provideCasePipeline(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      { provide: LoggerService, useValue: { error: () => undefined, log: () => undefined } },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      { provide: BasketService, useValue: { isCured: () => cured } },
      {
        provide: PatientContent,
        useValue: {
          // Urine comes before Lipids on purpose of the order check: the page has to sort them
          // itself.
          getTestsList: () =>
            Promise.resolve([
              { uuid: 'u', name: 'Urine', type: 1, parameters: [] },
              { uuid: 'l', name: 'Lipids', type: 0, parameters: [] },
            ]),
        },
      },
      {
        provide: SharedModalController,
        useValue: {
          TYPE: { TESTS_RESULTS: 2 },
          // The comma expression records the arguments and still returns a promise, which the page
          // needs for its `.catch`.
          create: (...args: unknown[]) => (opened.push(args), Promise.resolve()),
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: (...args: unknown[]) => (navigated.push(args), Promise.resolve(true)),
          navigateBack: (...args: unknown[]) => (navigated.push(args), Promise.resolve(true)),
        },
      },
    ],
  });
  // Set before the page is entered, because entering reads the case from this service and takes
  // the id for its requests from it.
  TestBed.inject(PatientBasketService).patientBasket = caseRecord({ id: 'c1' });
  const fixture = TestBed.createComponent(DiagnosticsComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const draw = async () => {
    // The archive arrives through a few promise steps after its reply.
    await new Promise((settled) => setTimeout(settled));
    // The first pass renders the signals the reply has set; `whenStable` then waits for work that
    // this rendering started.
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const view: HTMLElement = fixture.nativeElement;
  return { fixture, page, view, draw, tracked, opened, navigated };
}

const archiveUrl = () => routeUrl('api.patients.patient.tests', { basket: 'c1' });
const listing = () => routeUrl('api.patients.patient.tests.getFromBasket', { basket: 'c1' });
/**
 * Reduces each row to its name plus "!" when it carries the exclaimer, so one array checks order,
 * names and marks together.
 */
const rows = (view: HTMLElement) =>
  [...view.querySelectorAll('.diagnostics__order')].map(
    (row) =>
      `${row.querySelector('.diagnostics__order-name')?.textContent}${row.querySelector('.kuravo-exclaimer') ? '!' : ''}`,
  );

/** A results dialog that stays open until it is dismissed. */
const dialog = () =>
  ({
    dismiss: vi.fn(() => Promise.resolve(true)),
    // Never settles, so the page cannot take the dialog for closed by the user; only the page's
    // own `dismiss` call ends it.
    onWillDismiss: () => new Promise(() => undefined),
  }) as unknown as HTMLIonModalElement & { dismiss: ReturnType<typeof vi.fn> };
/**
 * The fourth argument of `create` is the page's callback for the finished modal; its boolean
 * answer says whether the modal may still show.
 */
const opening = (args: unknown[]) => args[3] as (modal: HTMLIonModalElement) => boolean;

describe('DiagnosticsComponent', () => {
  afterEach(() => backend().verify());

  it('lists the returned tests with their marks and grows by TestEvent while shown', async () => {
    const { page, view, draw, tracked } = await setUp();
    page.ionViewWillEnter();
    backend()
      .expectOne(archiveUrl())
      .flush([returned('Lipids', false, true), returned('Urine', false)]);
    await draw();
    // `match` takes out whatever listing requests there are without demanding one, so `verify`
    // does not stumble over them.
    backend().match(listing());
    // One pathological parameter out of two is enough to mark Lipids.
    expect(rows(view)).toEqual(['Lipids!', 'Urine']);
    expect(tracked).toEqual([['ViewPatientTests', { id: 'c1' }]]);

    const events = TestBed.inject(PatientChannelEvents);
    events.testEvent.emit({ tests: [returned('X-ray', true), returned('ECG')] });
    // An empty event must leave the list as it is; the next expectation would show a lost or extra
    // row.
    events.testEvent.emit({ tests: [] });
    await draw();
    expect(rows(view)).toEqual(['Lipids!', 'Urine', 'X-ray!', 'ECG']);

    page.ionViewWillLeave();
    // Leaving has both cleared the list and ended the subscription, so the late test must not
    // bring a row back.
    events.testEvent.emit({ tests: [returned('Late')] });
    await draw();
    expect(page.archived()).toEqual([]);
  });

  it('shows "No orders" without returned tests and the cards lead on with their own kind', async () => {
    const { page, view, draw, navigated } = await setUp();
    page.ionViewWillEnter();
    backend().expectOne(archiveUrl()).flush([]);
    await draw();
    backend().match(listing());
    expect(view.querySelector('.diagnostics__no-orders')?.textContent?.trim()).toBe(
      'global.label.noOrders',
    );
    expect(view.querySelectorAll('.diagnostics__kind').length).toBe(5);

    page.showTests(ECG_KIND);
    page.showTests(page.attributes.testTypes[2]);
    // The ECG card navigates with the path alone, while the other kinds also hand over router
    // state.
    expect(navigated[0]).toEqual([['/patient', 'c1', 'diagnostics', 'ecg']]);
    const [path, { state }] = navigated[1] as [
      unknown,
      { state: { test: unknown; testsList: { name: string }[] } },
    ];
    expect(path).toEqual(['/patient', 'c1', 'diagnostics', 'list']);
    expect(state.test).toEqual({
      value: 2,
      label: 'global.label.imaging_tests',
      original: 'IMAGING_TEST',
    });
    // The reverse of the order the stub delivers, so this fails if the page passes the list on
    // unsorted.
    expect(state.testsList.map((test) => test.name)).toEqual(['Lipids', 'Urine']);
  });

  it('opens the results at the tapped row, counting from 0', async () => {
    const { page, view, draw, opened } = await setUp();
    page.ionViewWillEnter();
    const archive = [returned('A'), returned('B')];
    backend().expectOne(archiveUrl()).flush(archive);
    await draw();
    backend().match(listing());
    // The second row has index 1, and the modal gets the whole archive with it, not just the
    // tapped test.
    (view.querySelectorAll('.diagnostics__order')[1] as HTMLElement).click();
    expect(opened).toEqual([
      [2, { archive, index: 1 }, 'kuravo-archive-modal', expect.any(Function)],
    ]);
  });

  it.each([
    ['left', (h: Awaited<ReturnType<typeof setUp>>) => h.page.ionViewWillLeave()],
    ['destroyed with the case page', (h: Awaited<ReturnType<typeof setUp>>) => h.fixture.destroy()],
  ])(
    'closes the results it opened when it is %s; one still being made never shows',
    async (_case, end) => {
      const h = await setUp();
      h.page.ionViewWillEnter();
      backend()
        .expectOne(archiveUrl())
        .flush([returned('A'), returned('B')]);
      await h.draw();
      backend().match(listing());
      const [first, second] = h.view.querySelectorAll<HTMLElement>('.diagnostics__order');
      first.click();
      const shown = dialog();
      // While the visit lasts the callback accepts the modal, and the page keeps hold of it for
      // closing later.
      expect(opening(h.opened[0])(shown)).toBe(true);
      // Its callback is deliberately not run yet: this stands for a modal still under construction
      // when the visit ends.
      second.click();

      end(h);

      expect(shown.dismiss).toHaveBeenCalledTimes(1);
      // Run after the end of the visit, the callback refuses the modal, so it does not appear over
      // another page.
      expect(opening(h.opened[1])(dialog())).toBe(false);
    },
  );

  it('shows only its header for a cured case', async () => {
    const { page, view, draw } = await setUp(true);
    page.ionViewWillEnter();
    // The archive is requested for a cured case too and here even returns a row; the page has to
    // hold it back.
    backend()
      .expectOne(archiveUrl())
      .flush([returned('A')]);
    await draw();
    backend().match(listing());
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe(
      'global.label.additionalResearch',
    );
    expect(view.querySelectorAll('.diagnostics__kind, .diagnostics__order').length).toBe(0);
  });
});
