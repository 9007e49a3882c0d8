/*
 * Mounts the case dialogs from their own modules and checks what they show, which button they
 * offer, how they close, where they lead and what they track. The modal sheet and the navigation
 * are replaced by recorders that write into one shared list, so the order between closing and
 * navigating can be compared. Each test first calls setUp, which fills the basket, then emits a
 * channel event where the dialog reports a result, and only then calls show. That order matters
 * because a dialog may read the basket as early as its creation.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { backend, caseRecord, provideCasePipeline, routeUrl } from '../../../testing/case-harness';
import { PatientChannelEvents } from '../../shared/channel/patient-channel-events';
import { BasketService } from '../services/basket.service';
import { KuravoRouter } from '../services/kuravo-router.service';
import { PatientBasketService } from '../services/patient-basket.service';
import { PatientBasket } from '../shared/model/patient-basket.model';
import { DiagnosisAttemptModalComponent } from './diagnoseAttemptModal/diagnosis-attempt-modal.component';
import { DiagnosisResultModalComponent } from './diagnosis-result/diagnosis-result-modal.component';
import { DiagnosisResultModule } from './diagnosis-result/diagnosis-result.module';
import { DiseasesModule } from './diseases/diseases.module';
import { GameOverModalComponent } from './gameOver/game-over-modal.component';
import { GameOverModule } from './gameOver/game-over.module';
import { TreatmentsOrderModal } from './treatmentsOrderModal/treatments-order-modal.component';
import { TreatmentsOrderModalModule } from './treatmentsOrderModal/treatments-order-modal.module';

/** Every step a dialog takes that a user would notice, in order. */
type Step = string;

/**
 * Builds a fresh test bed and a loaded case; the given fields override the defaults, so a test
 * names only what it depends on.
 */
function setUp(record: Partial<PatientBasket> = {}) {
  const steps: Step[] = [];
  const sheet = {
    dismiss: vi.fn((data?: unknown) => {
      // JSON.stringify(undefined) yields undefined, so closing without a value is recorded as
      // "close undefined". Tests that must tell an omitted argument from a passed one read the
      // mock's calls instead.
      steps.push(`close ${JSON.stringify(data)}`);
      return Promise.resolve(true);
    }),
  };
  TestBed.configureTestingModule({
    imports: [DiseasesModule, DiagnosisResultModule, TreatmentsOrderModalModule, GameOverModule],
    providers: [
      ...provideCasePipeline(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      { provide: IonModalToken, useValue: sheet },
    ],
  });
  // The real navigation never runs. The path parts are joined with slashes and missing options are
  // written as {}, so a plain move reads "go /patient/c7/treatment/list {}".
  vi.spyOn(TestBed.inject(KuravoRouter), 'navigate').mockImplementation((path, options) => {
    steps.push(`go ${path.join('/')} ${JSON.stringify(options ?? {})}`);
    return Promise.resolve(true);
  });
  // The record is spread last, so an id passed by a test, such as '42', wins over 'c7'.
  const open = caseRecord({ id: 'c7', timer: null, ...record });
  // Both services get the same case: one holds the open record, the other the attempt counts that
  // the dialogs show.
  TestBed.inject(PatientBasketService).patientBasket = open;
  const basket = TestBed.inject(BasketService);
  basket.initializeBasket(open);
  return { steps, sheet, basket, events: TestBed.inject(PatientChannelEvents) };
}

/**
 * Creates the dialog and waits until it has settled. The inputs are set before the first change
 * detection, so the first rendering already sees them.
 */
async function show<T>(dialog: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture: ComponentFixture<T> = TestBed.createComponent(dialog);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // Runs of white space shrink to one blank, so line breaks in a template don't matter. A missing
  // element gives an empty string rather than an error.
  const text = (selector: string) =>
    (page.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // A selector that matches nothing throws here and fails the test. The timer lets pending promise
  // callbacks finish before the caller looks at the recorded steps.
  const click = async (selector: string) => {
    (page.querySelector(selector) as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { fixture, page, text, click };
}

/**
 * Bodies of the tracking requests sent so far. Matching takes the requests off the open list, so a
 * second call returns only the ones sent since.
 */
const tracked = () =>
  backend()
    .match(routeUrl('api.v2.mix.logs'))
    .map((request) => request.request.body);

describe('diagnosis attempt dialog', () => {
  // The number shown is what remains: 2 of 3 used gives 3 - 2 = 1, hence '1/3'.
  it.each([
    [0, 3, '3/3'],
    [2, 3, '1/3'],
  ])('with %i of %i attempts used says %s left, fixed when made', async (used, max, left) => {
    const { basket } = setUp({ diagnosis_attempts: used, max_diagnosis_attempts: max });
    const { text, fixture } = await show(DiagnosisAttemptModalComponent, {
      id: 'c7',
      disease: { uuid: 'd1', name: 'Acute Pericarditis', icd10: 'I30.9' },
    });
    expect(text('.diagnosis-attempt__heading')).toBe('global.info.areYouSure acute pericarditis?');
    expect(text('.diagnosis-attempt__icd10')).toBe('I30.9');
    // Without translations the keys themselves appear, and the attempts parameter has no
    // placeholder to fill. The count becomes visible only with the texts set next.
    expect(text('.diagnosis-attempt__attempts')).toBe('global.label.youLeft global.label.attempts');
    TestBed.inject(TranslateService).setTranslation('en', {
      global: { label: { youLeft: 'You have {{attempts}}', attempts: 'attempts left' } },
    });
    TestBed.inject(TranslateService).use('en');
    // Using up all attempts after the dialog was made must not change its text; a fresh reading
    // would give 0/3 in both cases.
    basket.setDiagnosisAttempts(max);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(text('.diagnosis-attempt__attempts')).toBe(`You have ${left} attempts left`);
  });

  it.each([
    ['.diagnosis-attempt__make', true, 'DiagnosePatient'],
    ['.diagnosis-attempt__cancel', false, 'DismissDiagnosePatient'],
  ])('%s closes once with %s and tracks %s', async (button, value, action) => {
    const { sheet } = setUp();
    const { click } = await show(DiagnosisAttemptModalComponent, {
      id: 'c7',
      disease: { uuid: 'd1', name: 'Angina' },
    });
    // The click lands on the inner button and bubbles up to the row, which holds the handler.
    await click(button);
    // A second tap after the answer: a double tap in the first case, a change of mind in the
    // second. Neither may close or track again.
    await click('.diagnosis-attempt__make');
    expect(sheet.dismiss.mock.calls).toEqual([[value]]);
    expect(tracked()).toEqual([{ id: action, action: { id: 'c7', uuid: 'd1' } }]);
  });

  it('closes with no value and tracks nothing on a swipe down, and then takes no answer', async () => {
    const { sheet } = setUp();
    const { fixture, click } = await show(DiagnosisAttemptModalComponent, {
      id: 'c7',
      disease: { uuid: 'd1', name: 'Angina' },
    });
    // Calls the template's listener directly, so no touch gesture has to be simulated.
    fixture.debugElement.query(By.css('.diagnosis-attempt')).triggerEventHandler('swipedown', {});
    await click('.diagnosis-attempt__make');
    // One call with an empty argument list: the sheet was closed without a value, which differs
    // from closing with false.
    expect(sheet.dismiss.mock.calls).toEqual([[]]);
    expect(tracked()).toEqual([]);
  });
});

describe('diagnosis result dialog', () => {
  // Builds the channel payload of a diagnosis. The disease name carries markup on purpose, to
  // prove that it is rendered as plain text.
  const event = (correct: boolean, attempts: number, overdiagnosed = false) => ({
    diagnose: { disease_id: 'd1', disease: 'Acute <b>Pericarditis</b>', correct },
    attempts,
    overdiagnosed,
    value: 'ST-Elevation Myocardial Infarction',
  });

  // The state depends on more than the verdict. A wrong diagnosis is 'usedUp' at 3 of 3 attempts,
  // or already at 1 when overdiagnosed is true; a right one stays 'correct' even with the last
  // attempt. Treatment is offered after a used-up diagnosis only if the case can be treated at
  // all, as the fourth row shows with canBeTreated false.
  it.each([
    [
      'a wrong one with attempts left',
      event(false, 1),
      {},
      'wrong',
      'sorryBut',
      '.diagnosis-result__try',
    ],
    [
      'a wrong one using up the attempts',
      event(false, 3),
      { canBeTreated: true, canBeTreatedAfterIncorrectDiagnose: true },
      'usedUp',
      'sorryBut',
      '.diagnosis-result__treat',
    ],
    [
      'a wrong one the backend calls the last',
      event(false, 1, true),
      {},
      'usedUp',
      'sorryBut',
      '.diagnosis-result__summary',
    ],
    [
      'used up, treatable after, but without treatment',
      event(false, 3),
      { canBeTreated: false, canBeTreatedAfterIncorrectDiagnose: true },
      'usedUp',
      'sorryBut',
      '.diagnosis-result__summary',
    ],
    [
      'a right one with the last attempt',
      event(true, 3),
      { canBeTreated: true },
      'correct',
      'congratulations',
      '.diagnosis-result__treat',
    ],
    [
      'a right one without treatment',
      event(true, 1),
      { canBeTreated: false },
      'correct',
      'congratulations',
      '.diagnosis-result__summary',
    ],
  ])(
    '%s shows its state, title and one button',
    async (_, payload, record, state, title, button) => {
      const { events } = setUp(record);
      // Emitted before the dialog is made, because the attempt count it shows is not among its
      // inputs and has to arrive through this event.
      events.diagnosisEvent.emit(payload);
      const { page, text } = await show(DiagnosisResultModalComponent, {
        items: { diagnose: payload.diagnose, correctDiagnosisLabel: payload.value },
      });
      expect(page.querySelector('.diagnosis-result')?.getAttribute('data-state')).toBe(state);
      expect(text('.kuravo-diagnose-modal-header')).toBe(`global.message.${title}`);
      // One button in total plus the expected selector means that the other two choices are
      // absent.
      expect(page.querySelectorAll('ion-button')).toHaveLength(1);
      expect(page.querySelector(button)).not.toBeNull();
      expect(!!page.querySelector('.diagnosis-result__trophy')).toBe(state === 'correct');
      // The name is shown in lower case and as text, never as markup.
      expect(text('.diagnosis-result__verdict')).toBe(
        `global.message.diagnoseYouMade acute <b>pericarditis</b> global.message.${
          state === 'correct' ? 'isCorrect' : 'isIncorrect'
        }`,
      );
      // The tags were found in the text above, so no real element may have come out of them.
      expect(page.querySelector('.diagnosis-result__verdict b')).toBeNull();
      expect(text('.kuravo-diagnose-attempts')).toBe(
        `global.message.youMade ${payload.attempts} global.label.from 3 global.message.possibleAttempts`,
      );
      // The right diagnosis is given away only once no attempt is left, so its text is checked for
      // that state alone.
      if (state === 'usedUp') {
        expect(text('.diagnosis-result__correct')).toBe(
          'global.message.correctDiagnoseIs st-elevation myocardial infarction.',
        );
      }
      expect(tracked()).toContainEqual({ id: 'ViewPatientDiagnosisResult', action: {} });
    },
  );

  // Each button closes the sheet before any navigation, and trying again only closes. The summary
  // replaces the current history entry, so going back does not lead to the finished case.
  it.each([
    ['.diagnosis-result__try', event(false, 1), ['close undefined']],
    [
      '.diagnosis-result__treat',
      event(true, 1),
      ['close undefined', 'go /patient/c7/treatment/list {}'],
    ],
    [
      '.diagnosis-result__summary',
      event(false, 3),
      [
        'close undefined',
        'go /patient/c7/summary {"queryParams":{"afterCase":true},"replaceUrl":true}',
      ],
    ],
  ])('%s closes first and then goes on', async (button, payload, expected) => {
    const { events, steps, basket } = setUp();
    events.diagnosisEvent.emit(payload);
    // Taken after the event has been handled. The dialog only displays the count, so creating it
    // and tapping its button must leave this number alone.
    const attempts = basket.getDiagnosisAttempts();
    const { click } = await show(DiagnosisResultModalComponent, {
      items: { diagnose: payload.diagnose },
    });
    await click(button);
    expect(steps).toEqual(expected);
    expect(basket.getDiagnosisAttempts()).toBe(attempts);
  });
});

describe('treatment result dialog', () => {
  // The header below has no full stop and gains one, while the subheader already ends in one and
  // must not get a second.
  it('shows the attempts, one full stop after each text, and closes with true', async () => {
    const { events, sheet } = setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      global: {
        patients: {
          patient: {
            treatment: {
              result: { correct: { header: 'Go to the summary', subheader: 'You will see more.' } },
            },
          },
        },
      },
    });
    translate.use('en');
    // The dialog gets no inputs in this test, so the 2 attempts it shows can only come from this
    // event.
    events.curedEvent.emit({ cured: false, attempts: 2, medicaments: [], overtreated: true });
    const { text, click } = await show(TreatmentsOrderModal);
    expect(text('.treatment-result__header')).toBe('Go to the summary.');
    expect(text('.treatment-result__subheader')).toBe('You will see more.');
    expect(text('.kuravo-diagnose-attempts')).toBe(
      'global.message.youMade 2 global.label.from 3 global.message.possibleAttempts',
    );
    await click('.treatment-result__summary');
    // The value true goes back to the opener, and the sheet is closed exactly once.
    expect(sheet.dismiss.mock.calls).toEqual([[true]]);
    expect(tracked()).toContainEqual({ id: 'ViewPatientTreatmentResult', action: {} });
  });
});

describe('game-over dialog', () => {
  // The first reason supplies the title, with the general one used when that title is empty or
  // there are no reasons. An empty list and undefined data behave alike: no paragraphs, but still
  // a way to the summary.
  it.each([
    [
      [
        { title: 'Sepsis missed', reason: 'No antibiotics' },
        { title: 'Ignored', reason: 'Late' },
      ],
      'Sepsis missed',
      ['No antibiotics.', 'Late.'],
    ],
    [
      [{ title: '', reason: 'Shock <i>untreated</i>' }],
      'global.message.gameOver.title',
      ['Shock <i>untreated</i>.'],
    ],
    [[], 'global.message.gameOver.title', []],
    [undefined, 'global.message.gameOver.title', []],
  ])('reasons %j show the title %j and one paragraph each', async (data, title, paragraphs) => {
    setUp();
    const { page, text } = await show(GameOverModalComponent, { items: { data } });
    expect(text('.kuravo-diagnose-modal-header')).toBe(title);
    // The raw text is compared without trimming, so stray white space inside a paragraph would
    // fail here.
    expect([...page.querySelectorAll('.game-over__reason')].map((p) => p.textContent)).toEqual(
      paragraphs,
    );
    expect(page.querySelector('.game-over__reason i')).toBeNull();
    expect(page.querySelector('.game-over__summary')).not.toBeNull();
  });

  // The order is the reverse of the diagnosis result: navigation starts while the sheet is still
  // open, and closing follows.
  it('goes to the summary in place of the case page, then closes', async () => {
    // An id other than the default shows that the summary path is built from the open case.
    const { steps } = setUp({ id: '42' });
    const { click } = await show(GameOverModalComponent, { items: { data: [] } });
    await click('.game-over__summary');
    expect(steps).toEqual([
      'go /patient/42/summary {"queryParams":{"afterCase":true},"replaceUrl":true}',
      'close undefined',
    ]);
    expect(tracked()).toContainEqual({ id: 'GameOver', action: {} });
  });
});
