/*
 * Drives the quiz page's logic without rendering it: the component is constructed directly, its
 * Ionic hooks are called by hand and time runs on fake timers. Server calls are recorded and left
 * pending until a test answers them, which lets a test act between a request and its reply. The
 * usual path is setUp, then enter to load an attempt, then steps on the page and checks on the
 * recorded calls, navigations and signals. The last two groups check the row marks and summary
 * lines as plain functions.
 */
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { AccountService } from '../../../core/auth/account.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { QuizService } from '../../services/quiz.service';
import { ReportErrorService } from '../../services/report-error.service';
import { QuizQuestion, UserQuiz } from '../../shared/model/quiz.model';
import { EfficiencyGaugeFactory, GaugeFill } from '../summary/efficiency-gauge';
import { answerMark, summaryAnswer } from './answer-marks';
import { QuizComponent } from './quiz.component';

type Method = keyof QuizService;

/** A quiz service whose every call waits for the test to answer it. */
class FakeQuizService {
  /**
   * Kept in call order, since tests index into it for the first or second request; args holds
   * exactly what the component passed, trailing nulls included.
   */
  readonly calls: { method: Method; args: unknown[]; reply: Subject<HttpResponse<unknown>> }[] = [];
  constructor() {
    for (const method of [
      'getQuiz',
      'restartQuiz',
      'storeTimer',
      'getQuestion',
      'getNextQuestion',
      'getPreviousQuestion',
      'getSummary',
      'getQuestionComments',
      'getComments',
      'postComment',
      'postQuestionComment',
      'markAsSpam',
      'markQuestionAsSpam',
      'like',
    ] as Method[]) {
      // The methods are assigned at run time under the names listed above, so one left out of that
      // list would be undefined on the fake and calling it would throw.
      (this as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const reply = new Subject<HttpResponse<unknown>>();
        this.calls.push({ method, args, reply });
        return reply as Observable<HttpResponse<unknown>>;
      };
    }
  }
  of(method: Method) {
    return this.calls.filter((call) => call.method === method);
  }
  /** Answers the oldest unanswered call of `method`; an empty URL makes it a failure. */
  answer(method: Method, body: unknown, url = 'https://api.test/x'): void {
    // A completed Subject has dropped its observers, so observed is false for calls already
    // answered and the search moves on to the next one. A page that was left but did not
    // unsubscribe still counts as open.
    const call = this.of(method).find((entry) => !entry.reply.closed && entry.reply.observed);
    if (!call) throw new Error(`no open ${method}`);
    call.reply.next(new HttpResponse({ body, url, status: 200 }));
    call.reply.complete();
  }
}

/**
 * The order feeds the identifiers: question(3) has uuid q3, version 30, a wrong answer q3a and a
 * right answer q3b. It carries no chosen answer, so it counts as open until fields add one.
 */
const question = (order: number, fields: Partial<QuizQuestion> = {}): QuizQuestion => ({
  uuid: `q${order}`,
  order,
  name: `<p>Question ${order}</p>`,
  version: order * 10,
  answers: [
    { uuid: `q${order}a`, name: 'A', correct: false },
    { uuid: `q${order}b`, name: 'B', correct: true },
  ],
  ...fields,
});
const answered = (order: number, answer = `q${order}a`) => question(order, { answer });

const attempt = (fields: Partial<UserQuiz> = {}): UserQuiz => ({
  uuid: 'att-1',
  name: 'Cardiology',
  total: 3,
  hash: 'quiz-h',
  version: 4,
  closed_date: null,
  next_question: question(1),
  ...fields,
});

function setUp(params: Record<string, string> = { caseQueue: 'cq', mode: '1', id: 'att-1' }) {
  // Installed before the page exists, so the debounce on the route parameters and the stopwatch's
  // counting both run on the fake clock.
  vi.useFakeTimers();
  const service = new FakeQuizService();
  const tracked: [string, unknown][] = [];
  const navigations: unknown[][] = [];
  const gauges: GaugeFill[] = [];
  const report = { reportedObject: new BehaviorSubject<unknown>(null) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: QuizService, useValue: service },
      { provide: ActivatedRoute, useValue: { params: new BehaviorSubject(params) } },
      { provide: AccountService, useValue: { getAuthenticationState: () => of({ uuid: 'me' }) } },
      { provide: Mixpanel, useValue: { track: (id: string, a: unknown) => tracked.push([id, a]) } },
      { provide: ReportErrorService, useValue: report },
      {
        provide: Router,
        useValue: {
          url: `/quiz/cq/${params['mode']}/${params['id']}`,
          // Offers just the part of a parsed URL that restart() walks: /quiz/cq/1/att-1 becomes
          // the segments quiz, cq, 1 and att-1.
          parseUrl: (url: string) => ({
            root: {
              children: {
                primary: {
                  segments: url
                    .split('/')
                    .filter(Boolean)
                    .map((path) => ({ path })),
                },
              },
            },
          }),
          navigate: async (commands: unknown[], extras?: unknown) => {
            // Extras are appended only when given, so a plain navigation is recorded as its path
            // alone and a replacing one ends with its options object.
            navigations.push(extras ? [...commands, extras] : [...commands]);
            return true;
          },
        },
      },
      { provide: NavController, useValue: { navigateBack: async () => true } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      {
        provide: EfficiencyGaugeFactory,
        useValue: { create: () => ({ fill: (f: GaugeFill) => gauges.push(f), destroy() {} }) },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // The injection context is needed for the inject() calls in the field initialisers. Angular does
  // not manage this instance and will not call its ngOnDestroy, so tests call ionViewWillLeave to
  // remove the window listeners and stop the count.
  const page = TestBed.runInInjectionContext(() => new QuizComponent());
  const enter = (body: UserQuiz = attempt()) => {
    page.ionViewWillEnter();
    // Matches the 200 ms debounce on the route parameters; getQuiz is not requested before that.
    // The stopwatch starts with the reply, so these 200 ms are not part of the count.
    vi.advanceTimersByTime(200);
    service.answer('getQuiz', body);
  };
  return { page, service, tracked, navigations, report, gauges, enter };
}

const summaryOf = (questions: QuizQuestion[], fields: object = {}) => ({
  questions,
  comments: { data: [], current_page: 1, last_page: 1 },
  resetable: true,
  ...fields,
});

describe('QuizComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('stopwatch', () => {
    it('sends the seconds with the answer and stores those counted until the last reply', () => {
      const { page, service, enter } = setUp();
      enter(attempt({ next_question: question(3) }));
      page.choose({ uuid: 'q3a' });
      vi.advanceTimersByTime(40_000);
      page.nextQuestion();
      vi.advanceTimersByTime(1_000);
      service.answer('getNextQuestion', { previous_question: answered(3), next_question: null });
      expect(service.of('getNextQuestion')[0].args).toEqual(['att-1', 'q3', 'q3a', 40, null]);
      // The answer left at 40 s and its reply came 1 s later with no further question, so the
      // store carries 41: the count runs on while the request is pending. The call names q3
      // because the question is cleared only after the store.
      expect(service.of('storeTimer').map((call) => call.args)).toEqual([
        ['att-1', 'q3', 41, null, false],
      ]);
      expect(service.of('getSummary')).toHaveLength(1);
    });

    it.each<[string, (page: QuizComponent) => void, number[]]>([
      ['leaving the page', (page) => page.ionViewWillLeave(), [7]],
      [
        'the page being hidden, then left',
        (page) => {
          // Both events would store on their own; the single 7 shows that the count is handed over
          // once.
          window.dispatchEvent(new Event('pagehide'));
          page.ionViewWillLeave();
        },
        [7],
      ],
      [
        'the window asking to unload',
        () => {
          // The user may still stay after this prompt, so no seconds are sent yet.
          window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
        },
        [],
      ],
    ])('stores on %s', (_case, act, stored) => {
      const { page, service, enter } = setUp();
      enter();
      vi.advanceTimersByTime(7_000);
      act(page);
      expect(service.of('storeTimer').map((call) => call.args[2])).toEqual(stored);
      // Must stay after the check: in the unload case this leave itself stores the 7 s.
      page.ionViewWillLeave();
    });

    it('keeps counting after the unload prompt, and asks to confirm', () => {
      const { page, enter } = setUp();
      enter();
      vi.advanceTimersByTime(3_000);
      const prompt = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(prompt);
      expect(prompt.defaultPrevented).toBe(true);
      vi.advanceTimersByTime(2_000);
      expect(page.currentTime()).toBe(5);
      page.ionViewWillLeave();
    });

    it('sends the page-hide store as keep-alive; nothing from the summary', () => {
      const { page, service, enter } = setUp();
      // A closed attempt goes to its summary even though this one still names a next question.
      enter(attempt({ closed_date: '2024-01-01' }));
      service.answer('getSummary', summaryOf([answered(1)]));
      window.dispatchEvent(new Event('pagehide'));
      page.ionViewWillLeave();
      expect(service.of('storeTimer')).toHaveLength(0);

      // A second setUp in the same test needs a fresh testing module, since providers cannot be
      // configured once something was injected.
      TestBed.resetTestingModule();
      const other = setUp();
      other.enter();
      window.dispatchEvent(new Event('pagehide'));
      expect(other.service.of('storeTimer')[0].args[4]).toBe(true);
      other.page.ionViewWillLeave();
    });
  });

  describe('learn mode', () => {
    it('walks the stack: back twice, then forward to the open question', () => {
      const { page, service, enter } = setUp({ caseQueue: 'cq', mode: '0', id: 'att-1' });
      enter(attempt({ next_question: question(3) }));
      const shown = () => page.quizQuestion()?.uuid;

      page.previousQuestionLearningMode();
      // The reply holds both neighbours: the question stepped back to, and the one just left,
      // which goes on the stack.
      service.answer('getPreviousQuestion', {
        previous_question: answered(2),
        next_question: question(3),
      });
      expect([shown(), page.selectedAnswer()?.uuid, page.nextQuestionReady()]).toEqual([
        'q2',
        'q2a',
        true,
      ]);
      page.previousQuestionLearningMode();
      service.answer('getPreviousQuestion', {
        previous_question: answered(1),
        next_question: answered(2),
      });
      expect(shown()).toBe('q1');
      // The last entry is the next one forward, so q2 is popped before q3.
      expect(page.questionsStack().map((entry) => entry?.uuid)).toEqual(['q3', 'q2']);

      // Popping q2 still leaves q3, so q2 counts as under review and its stored answer is selected
      // again.
      page.nextQuestionLearningMode();
      expect([shown(), page.selectedAnswer()?.uuid, page.nextQuestionReady()]).toEqual([
        'q2',
        'q2a',
        true,
      ]);
      page.nextQuestionLearningMode();
      expect([shown(), page.selectedAnswer(), page.nextQuestionReady()]).toEqual([
        'q3',
        null,
        false,
      ]);
      expect(page.questionsStack()).toEqual([]);
      // A question with order 1 offers no step back.
      page.ionViewWillLeave();
    });

    it('counts the feedback time into the next answer and ends on an empty stack entry', () => {
      const { page, service, enter } = setUp({ caseQueue: 'cq', mode: '0', id: 'att-1' });
      enter(attempt({ next_question: question(2) }));
      page.choose({ uuid: 'q2a' });
      vi.advanceTimersByTime(30_000);
      page.nextQuestionLearningMode();
      service.answer('getNextQuestion', {
        previous_question: answered(2),
        next_question: question(3),
      });
      vi.advanceTimersByTime(10_000);
      // Now the stack holds q3, so the same method only moves on, without a request and without
      // restarting the stopwatch.
      page.nextQuestionLearningMode();
      expect(page.quizQuestion()?.uuid).toBe('q3');
      vi.advanceTimersByTime(20_000);
      page.choose({ uuid: 'q3b' });
      page.nextQuestionLearningMode();
      // 10 s of reading the feedback on q2 plus 20 s on q3; the 30 s of the first answer were
      // already sent.
      expect(service.of('getNextQuestion')[1].args[3]).toBe(30);
      service.answer('getNextQuestion', {
        previous_question: answered(3, 'q3b'),
        next_question: null,
      });
      // Null marks that no question follows; the next step turns it into the summary.
      expect(page.questionsStack()).toEqual([null]);
      vi.advanceTimersByTime(4_000);
      page.nextQuestionLearningMode();
      // Only the 4 s since the last reply are left to store, and they go to q3.
      expect(service.of('storeTimer').map((call) => call.args.slice(1, 3))).toEqual([['q3', 4]]);
      expect(service.of('getSummary')).toHaveLength(1);
    });

    it.each<[string, (page: QuizComponent) => void, Method, unknown]>([
      [
        'Verify',
        (page) => {
          page.choose({ uuid: 'q2a' });
          page.nextQuestionLearningMode();
        },
        'getNextQuestion',
        { previous_question: answered(2), next_question: question(3) },
      ],
      [
        'Previous',
        (page) => page.previousQuestionLearningMode(),
        'getPreviousQuestion',
        { previous_question: answered(1), next_question: question(2) },
      ],
    ])('refuses the list while %s is on its way', (_case, step, method, reply) => {
      const { page, service, enter } = setUp({ caseQueue: 'cq', mode: '0', id: 'att-1' });
      enter(attempt({ next_question: question(2) }));
      step(page);
      // Both steps raised inProgress, and showQuestions returns on it without storing or asking
      // for anything.
      page.showQuestions();
      expect([service.of('getSummary').length, service.of('storeTimer').length]).toEqual([0, 0]);
      service.answer(method, reply);
      expect([page.quizSummary(), page.stopwatch.running]).toEqual([null, true]);
      page.showQuestions();
      expect(service.of('getSummary')).toHaveLength(1);
      page.ionViewWillLeave();
    });

    it('does nothing on Previous from the first question or in verify mode', () => {
      const learn = setUp({ caseQueue: 'cq', mode: '0', id: 'att-1' });
      learn.enter();
      // Order 1 stops the step in learn mode; below, question 2 would allow it but verify mode
      // does not.
      learn.page.previousQuestionLearningMode();
      expect(learn.service.of('getPreviousQuestion')).toHaveLength(0);
      learn.page.ionViewWillLeave();
      TestBed.resetTestingModule();
      const verify = setUp();
      verify.enter(attempt({ next_question: question(2) }));
      verify.page.previousQuestionLearningMode();
      expect(verify.service.of('getPreviousQuestion')).toHaveLength(0);
      verify.page.ionViewWillLeave();
    });
  });

  describe('summary', () => {
    it('sums its own reply alone, draws the gauge 50 ms later, and gives 0% without points', () => {
      const { page, service, enter, gauges } = setUp();
      enter(attempt({ next_question: null }));
      service.answer(
        'getSummary',
        summaryOf([
          { ...answered(1), timer: 20, points: 2, points_to_obtain: 3 },
          { ...answered(2), timer: 5, points: 1, points_to_obtain: 5 },
        ]),
      );
      // 20 + 5 seconds, 2 + 1 points out of 3 + 5; 3 / 8 is 37.5 % and rounds to 38.
      expect([page.currentTime(), page.score(), page.total_score(), page.efficiency()]).toEqual([
        25, 3, 8, 38,
      ]);
      vi.advanceTimersByTime(49);
      expect(gauges).toHaveLength(0);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(200);
      service.answer('getQuiz', attempt({ next_question: null }));
      // The sums start from zero for each reply, so nothing of the 25 s or 3 points carries over,
      // and a total of 0 gives 0 rather than a division by zero.
      service.answer('getSummary', summaryOf([]));
      expect([page.currentTime(), page.efficiency()]).toEqual([0, 0]);
      page.ionViewWillLeave();
    });

    it.each<[string, Method, unknown]>([
      ['the attempt', 'getQuiz', { message: 'Server Error' }],
      ['the summary', 'getSummary', { message: 'Server Error' }],
    ])('shows the general error when %s fails', (_case, method, body) => {
      const { page, service } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(200);
      if (method === 'getSummary') service.answer('getQuiz', attempt({ next_question: null }));
      // The body is an object and the status 200, so the URL is what marks the failure.
      service.answer(method, body, '');
      expect([page.inProgress(), page.failure()]).toEqual([false, 'global.error.undefined']);
      page.ionViewWillLeave();
    });

    it('moves the path to the new attempt after a restart and keeps the summary on failure', () => {
      const { page, service, navigations, enter } = setUp();
      enter(attempt({ next_question: null }));
      service.answer('getSummary', summaryOf([answered(1)]));
      page.restart();
      service.answer('restartQuiz', { message: 'x' }, '');
      expect(page.quizSummary()).not.toBeNull();
      expect(navigations).toEqual([]);
      // Possible because the failed try lowered inProgress; otherwise this second call would
      // return at once.
      page.restart();
      service.answer('restartQuiz', attempt({ uuid: 'att-2' }));
      // Only the last segment of /quiz/cq/1/att-1 changes, and replaceUrl keeps the old attempt's
      // address from staying behind in the history.
      expect(navigations).toEqual([['/', 'quiz', 'cq', '1', 'att-2', { replaceUrl: true }]]);
      expect(service.of('getQuiz')).toHaveLength(1);
    });

    it('opens one question dialog for a double tap, and another once it closed', async () => {
      const { page, service, enter } = setUp();
      const closed: (() => void)[] = [];
      const create = vi.mocked(TestBed.inject(ModalController).create);
      create.mockImplementation(async () => {
        // The promise executor runs synchronously, so close already points at the real resolver
        // when it is pushed.
        let close = () => {};
        const dismissed = new Promise<void>((done) => (close = done));
        closed.push(close);
        return {
          present: async () => {},
          dismiss: async () => true,
          onDidDismiss: () => dismissed,
        } as unknown as HTMLIonModalElement;
      });
      enter(attempt({ next_question: null }));
      service.answer('getSummary', summaryOf([answered(1)]));
      const row = page.quizSummary()!.questions![0];
      page.previewQuestion(row);
      page.previewQuestion(row);
      await vi.waitFor(() => expect(closed).toHaveLength(1));
      page.previewQuestion(row);
      await Promise.resolve();
      expect(create).toHaveBeenCalledTimes(1);
      closed[0]();
      // The guard drops in a promise callback after the dismissal, so the tap is repeated until it
      // gets through. Once it does, the guard is up again and further taps cannot raise the count
      // past 2.
      await vi.waitFor(async () => {
        page.previewQuestion(row);
        await Promise.resolve();
        expect(create).toHaveBeenCalledTimes(2);
      });
      page.ionViewWillLeave();
    });

    it('a question dialog made after the page was left never shows and leaves the document', async () => {
      const { page, service, enter } = setUp();
      // A real element in the document, because the page discards it with remove() and isConnected
      // shows the effect.
      const sheet = Object.assign(document.body.appendChild(document.createElement('div')), {
        present: vi.fn(async () => {}),
        onDidDismiss: () => new Promise(() => {}),
      });
      let made: (modal: unknown) => void = () => {};
      vi.mocked(TestBed.inject(ModalController).create).mockReturnValueOnce(
        new Promise((resolve) => (made = resolve)) as never,
      );
      enter(attempt({ next_question: null }));
      service.answer('getSummary', summaryOf([answered(1)]));
      page.previewQuestion(page.quizSummary()!.questions![0]);
      page.ionViewWillLeave();
      made(sheet);
      await vi.waitFor(() => expect(sheet.isConnected).toBe(false));
      expect(sheet.present).not.toHaveBeenCalled();
    });

    it('drops a reply of an earlier visit', () => {
      const { page, service } = setUp();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(200);
      page.ionViewWillLeave();
      // The request was not cancelled by leaving, so the fake can still answer it; the visit
      // number taken at the request no longer matches and the reply is dropped.
      service.answer('getQuiz', attempt());
      expect(page.quizQuestion()).toBeNull();
    });
  });

  it.each([
    ['a mode and no case', { caseQueue: 'cq', mode: '1', id: 'att-1' }, 1, null],
    [
      'the learn mode and a case',
      { caseQueue: 'cq', mode: '0', id: 'att-1', basket: 'b-7' },
      0,
      '"b-7"',
    ],
    ['no mode segment', { id: 'att-1', basket: 'b-7' }, null, '"b-7"'],
    ['a mode that is no number', { caseQueue: 'cq', mode: 'x', id: 'att-1' }, null, null],
  ])('prefills the report from an address with %s', (_case, params, mode, basket) => {
    const { page, report, navigations, enter } = setUp(params as Record<string, string>);
    enter();
    page.report(page.quizQuestion()!);
    // Compared as text, so the order of the keys counts too. 10 is the version of question(1), its
    // order times ten. The missing and the non-numeric mode both yield null here, though the quiz
    // is played in verify mode.
    expect(report.reportedObject.value).toEqual({
      topic: 'Question',
      param: `{"quiz":"quiz-h","mode":${mode},"version":4,"question":"q1","question_version":10,"basket":${basket}}`,
    });
    expect(navigations.at(-1)).toEqual(['/reportError']);
    page.ionViewWillLeave();
  });

  it('plays a path without a mode as a test', () => {
    const { page, enter } = setUp({ id: 'att-1', basket: 'b-7' });
    enter();
    expect([page.isLearn, page.basketUuid]).toEqual([false, 'b-7']);
    page.ionViewWillLeave();
  });
});

describe('answer marks', () => {
  const q = (answer: string | null) => question(1, { answer });
  const right = { uuid: 'q1b', correct: true };
  const wrong = { uuid: 'q1a', correct: false };
  // Columns: title, row answer, question, selected uuid, reviewing, feedback, expected mark. In
  // the last row both flags are on, yet without a stored answer the row is not judged, so it is
  // only chosen. In verify mode feedback is off, so a wrong choice stays chosen as well.
  it.each([
    ['answering, chosen', wrong, q(null), 'q1a', false, false, 'chosen'],
    ['answering, not chosen', right, q(null), 'q1a', false, false, 'plain'],
    ['verify mode never judges', wrong, q('q1a'), 'q1a', false, false, 'chosen'],
    ['review: chosen wrong', wrong, q('q1a'), 'q1a', true, true, 'wrong'],
    ['review: the right one', right, q('q1a'), 'q1a', true, true, 'right'],
    ['review: chosen right stays green', right, q('q1b'), 'q1b', true, true, 'right'],
    ['review: a wrong one not chosen', wrong, q('q1b'), 'q1b', true, true, 'plain'],
    ['stepped back to an open one', wrong, q(null), 'q1a', true, true, 'chosen'],
  ])('%s', (_case, answer, shown, selected, reviewing, feedback, mark) => {
    expect(
      answerMark(answer, { question: shown, selected: { uuid: selected }, reviewing, feedback }),
    ).toBe(mark);
  });

  // An open question has no stored choice, so its first answer, q1a, is shown and marked open, not
  // wrong, though it is incorrect.
  it.each([
    ['a right choice', answered(1, 'q1b'), 'q1b', 'right'],
    ['a wrong choice', answered(1, 'q1a'), 'q1a', 'wrong'],
    ['an open question shows its first answer', question(1), 'q1a', 'open'],
  ])('summary line of %s', (_case, shown, uuid, mark) => {
    const line = summaryAnswer(shown);
    expect([line?.answer.uuid, line?.mark]).toEqual([uuid, mark]);
  });
});
