/*
 * Exercises the interview page with collaborators the tests drive by hand: loads, predictions and
 * picker closings finish only when a test says so, which makes late and overlapping cases
 * repeatable. setUp builds the page on stubbed services and returns a harness of recorders and
 * triggers. enter then starts a visit and answers its load; this has to come before answers are
 * sent, since the page listens only during a visit and needs a loaded list. The tests follow
 * asking through the picker, suggestions and predictions, and what leaving the page cancels.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { caseRecord } from '../../../../../testing/case-harness';
import { CacheService } from '../../../../shared/cache/cache.service';
import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { UserEvent } from '../../../../shared/events/user-event.service';
import { BasketService } from '../../../services/basket.service';
import { InterviewService } from '../../../services/interview.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import {
  AskQuestionResponse,
  InterviewData,
  InterviewEntry,
  InterviewQuestion,
} from '../../../shared/model/interview.model';
import { INTERVIEW_LIST_OFFSET_KEY, InterviewComponent } from './interview.component';
import { InterviewModule } from './interview.module';

/**
 * The id doubles as the text unless a value is given. With the default empty categories a question
 * belongs to the others group.
 */
const q = (id: string, categories: number[] = [], value = id): InterviewQuestion => ({
  id,
  value,
  categories,
});
/**
 * Category 42 of lost belongs to no system, and no question names Skin (5), so neither may show up
 * in the groups. The tests share these objects, so a change made to one would carry over into
 * later tests.
 */
const QUESTIONS = [q('pain', [1]), q('breath', [1, 2]), q('smoke'), q('lost', [42]), q('arm', [1])];
const SYSTEMS = [
  { id: 2, name: 'Lungs' },
  { id: 1, name: 'Heart' },
  { id: 5, name: 'Skin' },
];

interface Harness {
  page: InterviewComponent;
  el: HTMLElement;
  render: () => Promise<void>;
  /**
   * One resolver per initializeData call, oldest first; a load stays pending until its resolver is
   * called.
   */
  loads: ((data: InterviewData) => void)[];
  asked: [string, InterviewQuestion, number][];
  /**
   * One subject per predict call, so the length also tells how often a prediction was requested.
   */
  predictions: Subject<unknown>[];
  tracked: unknown[][];
  toggles: unknown[];
  picker: {
    open: ReturnType<typeof vi.fn>;
    close: (data?: unknown) => Promise<void>;
    dismiss: ReturnType<typeof vi.fn>;
  };
  refreshed: string[];
  answer: (response: AskQuestionResponse) => void;
}

/**
 * Builds and draws the page for case c1 without entering it. State 0 leaves the patient able to
 * talk; 3 and 4 block asking.
 */
function setUp(consciousnessStates = 0): Harness {
  const loads: ((data: InterviewData) => void)[] = [];
  const asked: [string, InterviewQuestion, number][] = [];
  const predictions: Subject<unknown>[] = [];
  const tracked: unknown[][] = [];
  const refreshed: string[] = [];
  // Stays a no-op until the page calls onWillDismiss, so a close sent earlier is lost. Tests
  // therefore wait a timer turn between opening the picker and closing it.
  let closeWill: (value: { data?: unknown }) => void = () => undefined;
  let closeDid: () => void = () => undefined;
  const didDismiss = new Promise<void>((done) => (closeDid = done));
  const modal = {
    present: () => Promise.resolve(),
    onWillDismiss: () => new Promise((done) => (closeWill = done)),
    onDidDismiss: () => didDismiss,
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
  const open = vi.fn(() => Promise.resolve(modal));
  TestBed.configureTestingModule({
    imports: [InterviewModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      {
        provide: InterviewService,
        useValue: {
          initializeData: () => new Promise<InterviewData>((done) => loads.push(done)),
          ask: (id: string, question: InterviewQuestion, t: number) => {
            asked.push([id, question, t]);
            return Promise.resolve();
          },
          predict: () => {
            predictions.push(new Subject());
            return predictions.at(-1)!;
          },
        },
      },
      { provide: BasketService, useValue: { getTimer: () => 42 } },
      {
        provide: PatientBasketService,
        useValue: {
          patientBasket: caseRecord({
            id: 'c1',
            patient: { sex: 0, consciousnessStates },
          }),
        },
      },
      {
        provide: PatientContent,
        useValue: {
          getQuestionsList: (id: string, force: boolean) => {
            refreshed.push(`${id}:${force}`);
            return Promise.resolve([]);
          },
        },
      },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      { provide: ModalController, useValue: { create: open } },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  const toggles: unknown[] = [];
  TestBed.inject(UserEvent).medicalHistoryToggle.subscribe((value) => toggles.push(value));
  const fixture = TestBed.createComponent(InterviewComponent);
  // ngAfterViewInit runs here while shown is still false, so watching the entry blocks starts
  // later, in ionViewWillEnter.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const events = TestBed.inject(PatientChannelEvents);
  return {
    page,
    el: fixture.nativeElement as HTMLElement,
    render: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
    loads,
    asked,
    predictions,
    tracked,
    toggles,
    refreshed,
    picker: {
      open,
      dismiss: modal.dismiss,
      // Replays the two stages of a dismissal: the page gets the choice with the first and acts on
      // it during the microtasks before the second. The timer turn lets goToQuestionsView finish,
      // including its finally block.
      close: async (data?: unknown) => {
        closeWill({ data });
        await Promise.resolve();
        await Promise.resolve();
        closeDid();
        await new Promise((done) => setTimeout(done));
      },
    },
    // Tests read predictions right after calling this, so they count on the event being delivered
    // synchronously.
    answer: (response) => events.askQuestionEvent.emit({ basketUuid: 'c1', response }),
  };
}

/** Enters the page and answers its load with `interview`. */
async function enter(h: Harness, interview: InterviewEntry[] = []) {
  h.page.ionViewWillEnter();
  h.loads.at(-1)!({ interview, questions: QUESTIONS, bodysystems: SYSTEMS });
  await new Promise((done) => setTimeout(done));
  await h.render();
}

const ids = (h: Harness) => (h.page.interview ?? []).map((entry) => entry.question.id);
const texts = (h: Harness, selector: string) =>
  [...h.el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('InterviewComponent', () => {
  // The question breath has categories 1 and 2 and so stands under both systems. Lungs leads
  // because groups follow the order of SYSTEMS, not the ids.
  it('groups the questions by body system in their order, then the others', async () => {
    const h = setUp();
    await enter(h);
    expect(
      h.page.categorized.map((group) => [group.name, group.questions.map((x) => x.id), group.id]),
    ).toEqual([
      ['Lungs', ['breath'], undefined],
      ['Heart', ['pain', 'breath', 'arm'], undefined],
      ['global.label.others', ['smoke'], 999],
    ]);
  });

  // Each row holds the consciousness state, heading, hint and whether asking is off. Without
  // loaded translations the keys themselves are rendered, so they must match letter for letter.
  it.each([
    [0, 'global.label.historyEmpty', 'global.info.clickAskQuestion', false],
    [3, 'global.label.historyWithoutContact', 'global.info.clickAskQuestionUnconsciousness', true],
    [
      4,
      'global.label.historyEmptyUnconscioussness',
      'global.info.clickAskQuestionUnconsciousness',
      true,
    ],
  ])(
    'in state %s greets with %s and disables asking accordingly',
    async (state, heading, text, off) => {
      const h = setUp(state);
      expect(h.el.querySelectorAll('.interview__loading-bar')).toHaveLength(8);
      await enter(h);
      expect(texts(h, '.interview__empty h2')).toEqual([heading]);
      expect(texts(h, '.interview__empty p')).toEqual([text]);
      const opening = h.page.goToQuestionsView();
      await new Promise((done) => setTimeout(done));
      expect(h.picker.open).toHaveBeenCalledTimes(off ? 0 : 1);
      // An opened picker has to be closed, or goToQuestionsView would wait on onWillDismiss and
      // the test would hang.
      if (!off) await h.picker.close();
      await opening;
    },
  );

  it('asks a chosen question at the end with the clock, closes the card and keeps the offset', async () => {
    const h = setUp();
    await enter(h, [
      { question: q('pain'), answer: { id: 'a', value: 'Old', pathological: false } },
      { question: q('smoke'), answer: { id: 'b', value: 'No' } },
    ]);
    const opening = h.page.goToQuestionsView();
    await Promise.resolve();
    // The first call sets asking synchronously, so this one returns at once instead of making a
    // second picker.
    await h.page.goToQuestionsView();
    expect(h.picker.open).toHaveBeenCalledTimes(1);
    await new Promise((done) => setTimeout(done));
    const pain = QUESTIONS[0];
    await h.picker.close({ question: pain, top: 120 });
    await opening;
    // The list already holds pain, so pushQuestion moves its entry from index 0 to the end and
    // clears the old answer instead of adding a duplicate.
    expect(ids(h)).toEqual(['smoke', 'pain']);
    expect(h.page.interview?.[1].answer).toBeNull();
    expect(h.asked).toEqual([['c1', pain, 42]]);
    expect(h.toggles).toEqual([{ toggle: false, force: true }]);
    expect(await TestBed.inject(CacheService).getItem(INTERVIEW_LIST_OFFSET_KEY)).toBe(120);
    expect(h.page.asking).toBe(false);
  });

  it('leaves follow-up mode on any close, asking and storing nothing without data', async () => {
    const h = setUp();
    await enter(h);
    h.page.isAdditional = true;
    h.page.listOffsetTop = 50;
    const opening = h.page.goToQuestionsView();
    await new Promise((done) => setTimeout(done));
    await h.picker.close(undefined);
    await opening;
    // The mode is reset before the page looks at the choice, which is why a close without data
    // ends it too.
    expect(h.page.isAdditional).toBe(false);
    expect(h.asked).toEqual([]);
    expect(h.page.listOffsetTop).toBe(50);
  });

  it('fills the newest waiting entry, or appends the answer, with its mark', async () => {
    const h = setUp();
    await enter(h, [{ question: q('pain'), answer: null }]);
    h.answer({
      question: q('pain'),
      answer: {
        id: 'a1',
        value: 'Since <b>noon</b><img src=x onerror="alert(1)">',
        pathological: true,
      },
      additional: [{ uuid: 'sudden', value: 'Suddenly?' }],
    });
    // No entry holds cough, so the response itself is appended, behind the follow-up that came
    // with the first answer.
    h.answer({ question: q('cough'), answer: { id: 'a2', value: 'No', pathological: false } });
    await h.render();
    expect(ids(h)).toEqual(['pain', 'sudden', 'cough']);
    expect(h.el.querySelector('.interview__answer')?.innerHTML).toContain('<b>noon</b>');
    // Passes only if the image is still there without its handler: with no img the optional chain
    // gives undefined, which toBeNull rejects.
    expect(h.el.querySelector('.interview__answer img')?.getAttribute('onerror')).toBeNull();
    expect(h.el.querySelectorAll('.interview__pathological')).toHaveLength(1);
    expect(h.tracked).toContainEqual(['ViewPatientAnswer', { question: 'pain', answer: 'a1' }]);
  });

  it('offers the follow-ups sent with an answer, under the answered question', async () => {
    const h = setUp();
    await enter(h, [{ question: { ...q('pain'), parent_name: 'Pain?' }, answer: null }]);
    h.answer({
      question: { ...q('pain'), parent_name: 'Pain?' },
      answer: { id: 'a1', pathological: false },
      additional: [
        { uuid: 'sudden', value: 'Suddenly?' },
        { uuid: 'pain', value: 'Already there' },
      ],
    });
    await h.render();
    // A non-empty additional list rules out a prediction, while the question list is refreshed
    // either way.
    expect(h.predictions).toHaveLength(0);
    expect(h.refreshed).toEqual(['c1:true']);
    // The follow-up takes its id from uuid and its parent_name from the answered question. The
    // item with uuid pain is skipped because the conversation already holds that question.
    expect(h.page.interview?.[1].question).toMatchObject({
      id: 'sudden',
      additional: true,
      parent_name: 'Pain?',
      object_id: true,
    });
    expect(texts(h, '.interview__question--suggestion')).toEqual(['Suddenly?']);
  });

  it('offers predicted questions that the list holds and the conversation lacks', async () => {
    const h = setUp();
    await enter(h, [{ question: q('smoke'), answer: null }]);
    h.answer({ question: q('smoke'), answer: { id: 'a', pathological: false } });
    // Two ids fall out: nowhere is not in QUESTIONS and smoke is already in the conversation. The
    // others are added in the order of the reply.
    h.predictions[0].next(['arm', 'nowhere', 'smoke', 'breath']);
    await h.render();
    expect(ids(h)).toEqual(['smoke', 'arm', 'breath']);
    expect(h.page.isPrediction).toBe(true);
    // The page must flag a copy; marking the listed question itself would carry the suggestion
    // flag into the picker's questions.
    expect(QUESTIONS[4].additional).toBeUndefined();
  });

  it('asks a tapped suggestion where it stands and offers nothing more in follow-up mode', async () => {
    const h = setUp();
    await enter(h, [{ question: q('smoke'), answer: null }]);
    h.answer({ question: q('smoke'), answer: { id: 'a', pathological: false } });
    h.predictions[0].next(['arm', 'breath']);
    await h.render();
    h.el.querySelector<HTMLButtonElement>('.interview__question--suggestion')!.click();
    await h.render();
    // In follow-up mode ask skips pushQuestion, so arm keeps its place ahead of breath.
    expect(ids(h)).toEqual(['smoke', 'arm', 'breath']);
    expect(h.page.isAdditional).toBe(true);
    expect(h.asked.map(([, question]) => question.id)).toEqual(['arm']);
    expect(h.el.querySelectorAll('.interview__answer--waiting')).toHaveLength(1);

    h.answer({ question: q('arm'), answer: { id: 'b', pathological: false } });
    // Still one: in follow-up mode handleAnswer fills the entry but does not call followUp.
    expect(h.predictions).toHaveLength(1);
    // A pathological answer after a prediction ends follow-up mode and starts anew.
    h.answer({ question: q('arm'), answer: { id: 'c', pathological: true } });
    // The earlier reply had set isPrediction, so this answer clears both flags and followUp runs
    // again. The second subject has not emitted, which keeps isPrediction false.
    expect(h.page.isAdditional).toBe(false);
    expect(h.page.isPrediction).toBe(false);
    expect(h.predictions).toHaveLength(2);
  });

  it('asks a suggestion tapped twice before the page redraws once', async () => {
    const h = setUp();
    await enter(h, [{ question: q('smoke'), answer: null }]);
    h.answer({ question: q('smoke'), answer: { id: 'a', pathological: false } });
    h.predictions[0].next(['arm', 'breath']);
    await h.render();
    const suggestion = h.el.querySelector<HTMLButtonElement>('.interview__question--suggestion')!;
    suggestion.click();
    // The button has not been redrawn yet. The first click set additional to false on its
    // question, and askAdditional ignores the second because of that.
    suggestion.click();
    await h.render();
    expect(h.asked.map(([, question]) => question.id)).toEqual(['arm']);
  });

  it('a suggestion asked from the picker keeps its look and shows its answer under it', async () => {
    const h = setUp();
    await enter(h, [{ question: q('smoke'), answer: null }]);
    h.answer({ question: q('smoke'), answer: { id: 'a', value: 'No', pathological: false } });
    h.predictions[0].next(['arm', 'breath']);
    await h.render();
    const opening = h.page.goToQuestionsView();
    await new Promise((done) => setTimeout(done));
    // The picker returns the plain question, but pushQuestion matches by id and moves the existing
    // entry, whose copy still has additional set to true. A top of 0 is falsy, so no offset is
    // stored.
    await h.picker.close({ question: QUESTIONS[4], top: 0 });
    await opening;
    await h.render();
    expect(ids(h)).toEqual(['smoke', 'breath', 'arm']);
    // No waiting dots under a suggestion, before or after it was asked.
    expect(h.el.querySelectorAll('.interview__answer--waiting')).toHaveLength(0);

    h.answer({ question: q('arm'), answer: { id: 'b', value: 'Left arm', pathological: true } });
    await h.render();
    const last = h.el.querySelectorAll('.interview__entry')[2];
    expect(last.querySelector('.interview__question--suggestion')?.textContent?.trim()).toBe('arm');
    expect(last.querySelector('.interview__answer')?.textContent?.trim()).toBe('Left arm');
    expect(last.querySelector('.interview__pathological')).not.toBeNull();
  });

  // Destruction must end the visit itself when no leave came first; both ways run the same
  // cleanup.
  it.each([
    ['left', (h: Harness) => h.page.ionViewWillLeave()],
    ['destroyed without a leave', (h: Harness) => h.page.ngOnDestroy()],
  ])(
    'closes an open picker when the page is %s, and a choice from it asks nothing',
    async (_way, end) => {
      const h = setUp();
      await enter(h);
      const opening = h.page.goToQuestionsView();
      await new Promise((done) => setTimeout(done));
      // Raises the visit number while goToQuestionsView still waits for the dismissal, so it
      // returns before asking or saving the offset.
      end(h);
      expect(h.picker.dismiss).toHaveBeenCalledTimes(1);
      // A tap that still reaches the closing picker.
      await h.picker.close({ question: QUESTIONS[0], top: 80 });
      await opening;
      expect(h.asked).toEqual([]);
      expect(h.page.listOffsetTop).toBe(0);
      // getItem rejects when the key holds nothing, so this shows that 80 was not written.
      await expect(
        TestBed.inject(CacheService).getItem(INTERVIEW_LIST_OFFSET_KEY),
      ).rejects.toThrow();
      expect(h.page.asking).toBe(false);
    },
  );

  it('drops a load that finishes after the page was left', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    h.page.ionViewWillLeave();
    // The load belongs to visit 1 and leaving raised the number to 2, so its data is dropped.
    h.loads[0]({ interview: [{ question: q('pain') }], questions: [], bodysystems: [] });
    await h.render();
    expect(h.page.interview).toEqual([]);
    expect(h.page.initial).toBeNull();
    // Leaving also unsubscribed from the channel. Otherwise handleAnswer would append pain, since
    // an empty array still counts as a list.
    h.answer({ question: q('pain'), answer: { id: 'x' } });
    expect(h.page.interview).toEqual([]);
  });
});
