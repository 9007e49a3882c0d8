/*
 * Drives the diagnosis list through its rendered page, with the HTTP backend, the surrounding
 * sheet and the attempt dialog replaced by test doubles. `setUp` prepares a case, answers the two
 * loading requests and returns helpers that find rows, search and redraw. A typical test taps a
 * row, answers the recorded AttemptSheet, then checks the diagnosis request and emits the outcome
 * on the case channel. `settle` is awaited between these steps, because opening and closing a
 * dialog run through several promises.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  RecordedDialog,
  backend,
  caseRecord,
  provideCasePipeline,
  routeUrl,
} from '../../../../testing/case-harness';
import { PatientChannelEvents } from '../../../shared/channel/patient-channel-events';
import { BasketService } from '../../services/basket.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { CatalogueDisease } from '../../shared/model/catalogue-disease.model';
import { MadeDiagnosis } from '../../shared/model/made-diagnosis.model';
import { DiagnosisAttemptModalComponent } from '../diagnoseAttemptModal/diagnosis-attempt-modal.component';
import { DiseasesComponent } from './diseases.component';
import { DiseasesModule } from './diseases.module';

/**
 * Deliberately unsorted and mixed: one name starts in lower case, one has an accented letter, and
 * the panic entry carries `value` instead of `uuid`, so a diagnosis of it has to take its id from
 * there.
 */
const CATALOGUE: CatalogueDisease[] = [
  { uuid: 'd-pe', name: 'pulmonary embolism', icd10: 'I26.9' },
  { uuid: 'd-stemi', name: 'ST-elevation myocardial infarction', icd10: 'I21.0' },
  { uuid: 'd-angina', name: 'Angina', icd10: 'I20.0' },
  { value: 'd-panic', name: 'Panic attack', icd10: 'F41.0' },
  { uuid: 'd-pneu', name: 'Zapalenie płuc', icd10: 'J18.9' },
];

/** The attempt dialog as the list opens it; the test closes it with a value. */
class AttemptSheet {
  constructor(readonly options: Record<string, unknown>) {}
  /**
   * Declared before `willDismiss`, whose executor runs at once and assigns it; declared after, the
   * field could be reset to undefined when class fields are defined.
   */
  private closeWith!: (detail: { data?: unknown }) => void;
  private readonly willDismiss = new Promise<{ data?: unknown }>((r) => (this.closeWith = r));
  shown = false;
  present = () => {
    this.shown = true;
    return Promise.resolve();
  };
  onWillDismiss = () => this.willDismiss;
  dismiss = vi.fn((data?: unknown) => {
    this.answer(data);
    return Promise.resolve(true);
  });
  /**
   * The promise settles once, so the first answer counts and later ones change nothing.
   */
  answer(data?: unknown): void {
    this.closeWith({ data });
  }
}

/**
 * Resolves in a new timer task, after the promise callbacks already queued have run. It needs real
 * timers: under fake ones it would wait until they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Opens the list on case `c7` with the given attempts and diagnoses made. The record has to be in
 * both services before the component is created, since `ngOnInit` dismisses the list when there is
 * none and the attempts line reads the basket.
 */
async function setUp(options: { made?: MadeDiagnosis[]; attempts?: number } = {}) {
  const dialogs: RecordedDialog[] = [];
  const attempts: AttemptSheet[] = [];
  const sheet = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [DiseasesModule],
    providers: [
      ...provideCasePipeline(dialogs),
      provideIonicAngular({ animated: false }),
      provideRouter([{ path: '**', children: [] }]),
      { provide: IonModalToken, useValue: sheet },
      {
        provide: ModalController,
        useValue: {
          // Each dialog the list asks for is kept in `attempts`, so a test can count the dialogs,
          // inspect their options and answer them.
          create: (o: Record<string, unknown>) => {
            const attempt = new AttemptSheet(o);
            attempts.push(attempt);
            return Promise.resolve(attempt);
          },
        },
      },
    ],
  });
  const record = caseRecord({ id: 'c7', timer: null, diagnosis_attempts: options.attempts ?? 0 });
  TestBed.inject(PatientBasketService).patientBasket = record;
  const basket = TestBed.inject(BasketService);
  basket.initializeBasket(record);
  const fixture = TestBed.createComponent(DiseasesComponent);
  fixture.detectChanges();
  await settle();
  // Both requests must be answered before any row appears: the component waits for the catalogue
  // and the diagnoses made together.
  backend().expectOne(routeUrl('api.patients.patient.diagnoses.get')).flush(CATALOGUE);
  backend()
    .expectOne(routeUrl('api.patients.patient.diagnoses', { basket: 'c7' }))
    .flush(options.made ?? []);
  await settle();
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    sheet,
    dialogs,
    attempts,
    basket,
    render,
    names: () => [...page.querySelectorAll('.diseases__name')].map((e) => e.textContent?.trim()),
    row: (name: string) =>
      [...page.querySelectorAll<HTMLElement>('.diseases__row')].find((e) =>
        e.textContent?.includes(name),
      )!,
    // Dispatches `ionInput` on the element itself, so the component gets the text at once, with no
    // debounce in between.
    search: async (value: string) => {
      page
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
  };
}

const diagnoseUrl = () => routeUrl('api.patients.patient.diagnoses.make', { basket: 'c7' });

describe('DiseasesComponent', () => {
  // Of five entries two are already diagnosed, which leaves three. The header keeps the order in
  // which the diagnoses arrived, and its icons tell a wrong one from a correct one.
  it('offers the catalogue by name without the diseases diagnosed, under the diagnoses made', async () => {
    const { page, names } = await setUp({
      attempts: 2,
      made: [
        { disease_id: 'd-angina', disease: 'Angina', correct: false },
        { disease_id: 'd-pe', disease: 'pulmonary embolism', correct: true },
      ],
    });
    // Plain character codes: capitals first.
    expect(names()).toEqual([
      'Panic attack',
      'ST-elevation myocardial infarction',
      'Zapalenie płuc',
    ]);
    expect(page.querySelector('.diseases__attempts')?.textContent?.trim()).toBe(
      'global.label.attemptsTaken 2 /3',
    );
    const lines = [...page.querySelectorAll('.diseases__made-line')];
    expect(lines.map((line) => line.textContent?.trim())).toEqual(['Angina', 'pulmonary embolism']);
    expect(lines.map((line) => line.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'close',
      'checkmark',
    ]);
    const [view] = backend().match(routeUrl('api.v2.mix.logs'));
    expect(view.request.body).toEqual({ id: 'ViewPatientDiagnosis', action: { id: 'c7' } });
  });

  it('shows no header without diagnoses made, and closes from its header without a value', async () => {
    const { page, sheet } = await setUp();
    expect(page.querySelector('.diseases__made')).toBeNull();
    page.querySelector<HTMLElement>('.diseases__close')!.click();
    expect(sheet.dismiss).toHaveBeenCalledWith();
  });

  // The search ignores letter case and looks in both name and code: `i21` finds I21.0 and `aN`
  // finds Angina and Panic attack. `pluc` finds nothing because ł is not folded to l. Empty text
  // shows all five, with the lower-case name last.
  it.each([
    ['i21', ['ST-elevation myocardial infarction']],
    ['EMBOL', ['pulmonary embolism']],
    ['aN', ['Angina', 'Panic attack']],
    ['pluc', []],
    [
      '',
      [
        'Angina',
        'Panic attack',
        'ST-elevation myocardial infarction',
        'Zapalenie płuc',
        'pulmonary embolism',
      ],
    ],
  ])('the search %j shows %j', async (text, shown) => {
    const { page, names, search } = await setUp();
    await search(text);
    expect(names()).toEqual(shown);
    expect(!!page.querySelector('.diseases__nothing')).toBe(shown.length === 0);
  });

  it('shows the progress bar from a key release until the debounce has passed, text changed or not', async () => {
    const { page, render, search } = await setUp();
    // Switched on after `setUp`, which waits on real timers, and before the key release, so that
    // the component's timeout is the fake one.
    vi.useFakeTimers();
    try {
      page.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup'));
      await render();
      expect(page.querySelector('ion-progress-bar')).not.toBeNull();
      // 499 ms leave the bar standing and the next one reaches the 500 ms of the debounce, which
      // pins the exact moment it goes.
      await vi.advanceTimersByTimeAsync(499);
      await render();
      expect(page.querySelector('ion-progress-bar')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await render();
      expect(page.querySelector('ion-progress-bar')).toBeNull();

      page.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup'));
      // Here no time is advanced: the reported text itself takes the bar away, without waiting for
      // the timeout.
      await search('emb');
      expect(page.querySelector('ion-progress-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens one attempt dialog at a time and sends nothing until it says yes', async () => {
    const { row, attempts } = await setUp();
    row('Angina').click();
    await settle();
    // The first dialog is still unanswered, so this tap is ignored and the count stays at one.
    row('Panic attack').click();
    await settle();
    expect(attempts).toHaveLength(1);
    expect(attempts[0].options).toMatchObject({
      component: DiagnosisAttemptModalComponent,
      componentProps: { id: 'c7', disease: CATALOGUE[2] },
      cssClass: 'diagnosis-attempt-modal',
    });

    // Both a no and a dismissal without a value release the list. Each round answers the latest
    // dialog and opens another, so one dialog plus two rounds makes three.
    for (const answer of [false, undefined]) {
      attempts.at(-1)!.answer(answer);
      await settle();
      backend().expectNone(diagnoseUrl());
      row('Angina').click();
      await settle();
    }
    expect(attempts).toHaveLength(3);
  });

  it('sends the confirmed disease with the clock, drops it, and takes a new choice after the outcome', async () => {
    const { row, attempts, names, render, basket } = await setUp();
    // A fixed clock value makes the `timer` field of the request predictable.
    vi.spyOn(basket, 'getTimer').mockReturnValue(131);
    row('Panic attack').click();
    await settle();
    attempts[0].answer(true);
    await settle();
    const sent = backend().expectOne(diagnoseUrl());
    expect(sent.request.body).toEqual({ diseaseId: 'd-panic', timer: 131 });
    sent.flush({ success: true });
    await render();
    expect(names()).not.toContain('Panic attack');
    expect(names()).toHaveLength(4);

    // The reply alone does not release the list: until the outcome arrives on the channel a tap
    // opens nothing, so there is still one dialog.
    row('Angina').click();
    await settle();
    expect(attempts).toHaveLength(1);

    // The outcome names a different disease from the one sent, which shows that the entry is
    // removed by the id in the event. Five entries minus the one sent and this one leave three.
    TestBed.inject(PatientChannelEvents).diagnosisEvent.emit({
      diagnose: { disease_id: 'd-pneu', disease: 'Zapalenie płuc', correct: false },
      attempts: 1,
    });
    await render();
    expect(names()).toEqual(['Angina', 'ST-elevation myocardial infarction', 'pulmonary embolism']);
    row('Angina').click();
    await settle();
    expect(attempts).toHaveLength(2);
  });

  // Both cases start at one attempt and must end at `2 /3`. Since the second brings no diagnosis,
  // the number has to come from the event's `attempts` and not from the length of the list of
  // diagnoses made.
  it.each([
    [
      'with the diagnosis made',
      { disease_id: 'd-pe', disease: 'pulmonary embolism', correct: false },
    ],
    ['without one', undefined],
  ])('redraws its attempts line by itself on an outcome %s', async (_case, diagnose) => {
    const { fixture, page } = await setUp({
      attempts: 1,
      made: [{ disease_id: 'd-angina', disease: 'Angina', correct: false }],
    });
    // Nothing but the event: no render of the test's own.
    TestBed.inject(PatientChannelEvents).diagnosisEvent.emit({ diagnose, attempts: 2 });
    await fixture.whenStable();
    expect(page.querySelector('.diseases__attempts')?.textContent?.trim()).toBe(
      'global.label.attemptsTaken 2 /3',
    );
  });

  // Three attempts of three are used up. The first tap still opens the dialog, but its yes sends
  // nothing and the list stays locked, so the second tap opens none.
  it('sends nothing when over-diagnosed and takes no further choice', async () => {
    const { row, attempts } = await setUp({ attempts: 3 });
    row('Angina').click();
    await settle();
    attempts[0].answer(true);
    await settle();
    backend().expectNone(diagnoseUrl());
    row('Angina').click();
    await settle();
    expect(attempts).toHaveLength(1);
  });

  // The number of messages depends on the status: 500 gets the list's own general message, 400
  // just the dialog for its error code, and a lost connection none here. In each case the list is
  // released, so the second tap opens a second dialog.
  it.each([
    [500, ['global.error.undefined']],
    [400, ['error.C0002']],
    [0, []],
  ])(
    'after a failed diagnosis (status %i) keeps the disease, shows %j and takes a new choice',
    async (status, shown) => {
      const { row, attempts, names, dialogs, render } = await setUp();
      row('Angina').click();
      await settle();
      attempts[0].answer(true);
      await settle();
      const sent = backend().expectOne(diagnoseUrl());
      // Status 0 stands for a request that got no response, so it is raised as a network error
      // event rather than flushed with a body.
      if (status === 0) sent.error(new ProgressEvent('error'));
      else sent.flush({ code: 'C0002' }, { status, statusText: 'Failed' });
      await render();
      expect(names()).toContain('Angina');
      expect(dialogs.map((d) => d.message)).toEqual(shown);
      if (status === 500) expect(dialogs[0].title).toBe('global.label.error');
      row('Angina').click();
      await settle();
      expect(attempts).toHaveLength(2);
    },
  );

  // The three ways reach the same clean-up: the button and the end of a navigation through
  // `dismiss`, destruction through the destroy callback.
  it.each([
    [
      'its close button',
      (page: HTMLElement) => page.querySelector<HTMLElement>('.diseases__close')!.click(),
    ],
    ['a navigation', () => void TestBed.inject(Router).navigateByUrl('/')],
    ['being destroyed', (_page: HTMLElement, fixture: { destroy(): void }) => fixture.destroy()],
  ])('takes the open attempt dialog with it when closed by %s', async (_way, closeList) => {
    const { row, attempts, page, fixture } = await setUp();
    row('Angina').click();
    await settle();
    expect(attempts[0].shown).toBe(true);
    closeList(page, fixture);
    await settle();
    expect(attempts[0].dismiss).toHaveBeenCalledWith();
    // Had it stayed, a yes now would have been answered for a list that is gone.
    attempts[0].answer(true);
    await settle();
    backend().expectNone(diagnoseUrl());
  });

  it('closes at the end of a navigation and ignores a reply that comes after', async () => {
    const { row, attempts, sheet, names, render } = await setUp();
    row('Angina').click();
    await settle();
    attempts[0].answer(true);
    await settle();
    await TestBed.inject(Router).navigateByUrl('/patient/c7/treatment/list');
    expect(sheet.dismiss).toHaveBeenCalledWith();
    // The request is still open after the list has closed. Its successful reply would normally
    // remove the entry, so finding Angina in the list proves that the reply was ignored.
    backend().expectOne(diagnoseUrl()).flush({});
    await render();
    expect(names()).toContain('Angina');
  });
});
