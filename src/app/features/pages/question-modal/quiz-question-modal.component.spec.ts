/*
 * Drives the question dialog as a plain class, without rendering its template. setUp builds the
 * dialog on fake services that write down requests, tracked events, navigations and closings, then
 * opens it as Ionic would. A request stays pending until the test sends a response through the
 * reply stored with it, so a test decides when and with what each one is answered. The cases cover
 * the answer marks, the error report, and the comment thread's paging, posting and liking.
 */
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { AccountService } from '../../../core/auth/account.service';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { QuizService } from '../../services/quiz.service';
import { ReportErrorService } from '../../services/report-error.service';
import { Comment } from '../../shared/model/comment.model';
import { QuizQuestion } from '../../shared/model/quiz.model';
import { QuizQuestionModalComponent } from './quiz-question-modal.component';

const comment = (uuid: string): Comment => ({
  uuid,
  user_uuid: 'u-other',
  user_name: 'Other',
  comment: uuid,
  likes: 0,
  updated_at: '2024-01-01 10:00:00',
});

/**
 * The answers cover the three marks: a1 is right but not chosen, a2 is the chosen wrong one, a3 is
 * neither. The comments stand at page 1 of 2, so one more page can be fetched. A test overrides
 * single fields through the argument, which is spread last.
 */
const record = (fields: Partial<QuizQuestion> = {}): QuizQuestion => ({
  uuid: 'qq-3',
  order: 3,
  version: 9,
  timer: 3725,
  answer: 'a2',
  answers: [
    { uuid: 'a1', correct: true },
    { uuid: 'a2', correct: false },
    { uuid: 'a3', correct: false },
  ],
  comments: { data: [comment('c1'), comment('c2')], current_page: 1, last_page: 2 },
  ...fields,
});

function setUp(question: QuizQuestion, basket: string | null = null) {
  // Requests in the order they were made; each has its own subject, so answering one leaves the
  // others pending.
  const calls: { method: string; args: unknown[]; reply: Subject<HttpResponse<unknown>> }[] = [];
  const call =
    (method: string) =>
    (...args: unknown[]): Observable<HttpResponse<unknown>> => {
      const reply = new Subject<HttpResponse<unknown>>();
      calls.push({ method, args, reply });
      return reply;
    };
  const tracked: unknown[][] = [];
  const navigations: unknown[][] = [];
  // A BehaviorSubject lets a test read the last reported object from its value without
  // subscribing.
  const report = { reportedObject: new BehaviorSubject<unknown>(null) };
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: IonModalToken, useValue: { dismiss: async () => dismissed.push(true) } },
      {
        provide: KuravoRouter,
        useValue: { router: { navigate: async (c: unknown[]) => navigations.push(c) } },
      },
      { provide: ReportErrorService, useValue: report },
      {
        provide: QuizService,
        useValue: {
          getQuestionComments: call('getQuestionComments'),
          postQuestionComment: call('postQuestionComment'),
          markQuestionAsSpam: call('markQuestionAsSpam'),
          like: call('like'),
        },
      },
      { provide: Mixpanel, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
      { provide: AccountService, useValue: { userIdentity: { uuid: 'me' } } },
    ],
  });
  // The real English texts are loaded directly, so the synchronous lookup of the report topic
  // finds "Question" instead of giving back its key.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // The class calls inject() in its field initializers, so it can only be constructed inside an
  // injection context.
  const dialog = TestBed.runInInjectionContext(() => new QuizQuestionModalComponent());
  dialog.quizQuestion = question;
  dialog.quiz = { uuid: 'att-1', total: 10, hash: 'quiz-h', version: 4 };
  dialog.basket = basket;
  // No Ionic lifecycle runs here, so the hook is called by hand, and only after the inputs are
  // set, because it copies the comments and the basket from them.
  dialog.ionViewWillEnter();
  return { dialog, calls, tracked, navigations, report, dismissed };
}

describe('QuizQuestionModalComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a right answer, not chosen', 0, 'right'],
    ['the chosen wrong answer', 1, 'wrong'],
    ['another wrong answer', 2, 'plain'],
  ])('marks %s', (_case, index, mark) => {
    const { dialog } = setUp(record());
    const question = record();
    expect(dialog.mark(question.answers![index], question)).toBe(mark);
  });

  it('marks no answer red when none was chosen', () => {
    const { dialog } = setUp(record({ answer: null }));
    const question = record({ answer: null });
    expect(question.answers!.map((a) => dialog.mark(a, question))).toEqual([
      'right',
      'plain',
      'plain',
    ]);
  });

  it('opens sending only its view event, and reports four members, closing first', () => {
    const { dialog, calls, tracked, navigations, report, dismissed } = setUp(record());
    expect(tracked).toEqual([['ViewQuizQuestionPreview']]);
    expect(calls).toEqual([]);
    dialog.report(record());
    expect(report.reportedObject.value).toEqual({
      topic: 'Question',
      param: '{"quiz":"quiz-h","version":4,"question":"qq-3","question_version":9}',
    });
    // No waiting is needed: dismiss() reaches the sheet's own dismiss before its first await, and
    // navigate is called in the same synchronous run.
    expect([dismissed.length, navigations]).toEqual([1, [['/reportError']]]);
  });

  it('pages its own copy of the list and leaves the record alone', () => {
    const question = record();
    const { dialog, calls } = setUp(question, 'b-7');
    // The list stands at page 1 of 2, so the first call asks for page 2; the second adds no
    // request while that one is unanswered.
    dialog.thread.previous();
    dialog.thread.previous();
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['getQuestionComments', ['qq-3', 'b-7', 2]],
    ]);
    calls[0].reply.next(
      new HttpResponse({ body: { data: [comment('c3')], last_page: 2 }, url: 'https://x' }),
    );
    expect(dialog.thread.comments().map((c) => c.uuid)).toEqual(['c1', 'c2', 'c3']);
    // The fetched c3 joins only the dialog's array. The record keeps its two comments and its page
    // number, so opening it again starts from the same state.
    expect(question.comments!.data!.map((c) => c.uuid)).toEqual(['c1', 'c2']);
    expect(question.comments!.current_page).toBe(1);
  });

  it('sends case-comment events; a post counts only with a body', () => {
    // Without comments on the record the thread starts from an empty list at page 1 of 1.
    const { dialog, calls, tracked } = setUp(record({ comments: undefined }));
    expect(dialog.thread.comments()).toEqual([]);
    let cleared = 0;
    const post = { text: 'abc', clear: () => cleared++ };
    dialog.thread.store(post);
    // A response with a null body is not taken as posted: the text is not cleared and the list is
    // not requested again.
    calls[0].reply.next(new HttpResponse({ body: null, url: 'https://x' }));
    expect([cleared, calls.length]).toEqual([0, 1]);
    dialog.thread.store(post);
    // With a body the post counts, so the text is cleared once and page 1 is fetched as the third
    // request.
    calls[1].reply.next(new HttpResponse({ body: { status: true }, url: 'https://x' }));
    expect(cleared).toBe(1);
    expect(calls[2].method).toBe('getQuestionComments');
    expect(calls[2].args).toEqual(['qq-3', null, 1]);
    // Index 0 holds the view event sent on opening, so the slice picks the event that followed it.
    expect(tracked.slice(1, 2)).toEqual([
      ['AddCaseComment', { type: 'quiz_question', uuid: 'qq-3' }],
    ]);
    dialog.thread.like(comment('c9'));
    // The like event is tracked although its request has not been answered.
    expect(tracked.at(-1)).toEqual(['LikeComment', { uuid: 'qq-3', comment: 'c9' }]);
  });
});
