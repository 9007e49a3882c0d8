/*
 * Runs each row of a table of quiz calls twice, without a case id and with 'B7', and checks the
 * path, method and body that reach Angular's testing backend. A row holds the expected path for
 * both route families, and the outer describe.each picks the column to compare. A separate test
 * covers the keep-alive flag of stored timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { QuizService } from './quiz.service';

/**
 * The basket is an argument so that one row can run with null and with 'B7'.
 */
type Call = (quiz: QuizService, basket: string | null) => Observable<unknown>;

// [operation, call, queues family path, patients family path (with B7), method, body]
const CASES: [string, Call, string, string, string, unknown][] = [
  [
    'getQuiz',
    (q, b) => q.getQuiz('Q1', b),
    'quizzes/Q1/get',
    'patients/quizzes/Q1/get?basket=B7',
    'GET',
    null,
  ],
  [
    'startQuiz',
    (q, b) => q.startQuiz('C3', 'H5', 1, b),
    'quizzes/C3/H5/1/start',
    'patients/quizzes/C3/H5/1/B7/start',
    'GET',
    null,
  ],
  [
    'restartQuiz',
    (q, b) => q.restartQuiz('Q1', b),
    'quizzes/Q1/restart',
    'patients/quizzes/Q1/restart?basket=B7',
    'GET',
    null,
  ],
  [
    'storeTimer',
    (q, b) => q.storeTimer('Q1', 'QQ2', 41, b),
    'quizzes/Q1/timer/QQ2',
    'patients/quizzes/Q1/timer/QQ2',
    'POST',
    { timer: 41 },
  ],
  [
    'getQuestion',
    (q, b) => q.getQuestion('Q1', 'QQ2', b),
    'quizzes/Q1/get/QQ2',
    'patients/quizzes/Q1/get/QQ2',
    'POST',
    {},
  ],
  [
    'getNextQuestion',
    (q, b) => q.getNextQuestion('Q1', 'QQ2', 'A3', 40, b),
    'quizzes/Q1/next/QQ2/A3',
    'patients/quizzes/Q1/next/QQ2/A3',
    'POST',
    { timer: 40 },
  ],
  [
    'getPreviousQuestion',
    (q, b) => q.getPreviousQuestion('Q1', 'QQ2', 7, b),
    'quizzes/Q1/previous/QQ2',
    'patients/quizzes/Q1/previous/QQ2',
    'POST',
    { timer: 7 },
  ],
  [
    'getSummary',
    (q, b) => q.getSummary('Q1', b),
    'quizzes/Q1/summary',
    'patients/quizzes/Q1/summary?basket=B7',
    'GET',
    null,
  ],
  [
    'getQuestionComments',
    (q, b) => q.getQuestionComments('QQ2', b, 0),
    'quizzes/QQ2/0/getComments',
    'patients/quizzes/question/QQ2/0/getComments',
    'GET',
    null,
  ],
  [
    'getComments',
    (q, b) => q.getComments('Q1', b, 2),
    'quizzes/quiz/Q1/2/getComments',
    'patients/quizzes/quiz/Q1/2/getComments',
    'GET',
    null,
  ],
  [
    'postComment',
    (q, b) => q.postComment('Q1', 'Nice one', b),
    'quizzes/quiz/Q1/postComment',
    'patients/quizzes/quiz/Q1/postComment',
    'POST',
    { comment: 'Nice one' },
  ],
  [
    'postQuestionComment',
    (q, b) => q.postQuestionComment('QQ2', 'Why?', b),
    'quizzes/question/QQ2/postComment',
    'patients/quizzes/question/QQ2/postComment',
    'POST',
    { comment: 'Why?' },
  ],
  [
    'markAsSpam',
    (q, b) => q.markAsSpam('Q1', 'C9', b),
    'quizzes/quiz/Q1/C9/markAsSpam',
    'patients/quizzes/quiz/Q1/C9/markAsSpam',
    'POST',
    {},
  ],
  [
    'markQuestionAsSpam',
    (q, b) => q.markQuestionAsSpam('QQ2', 'C9', b),
    'quizzes/question/QQ2/C9/markAsSpam',
    'patients/quizzes/question/QQ2/C9/markAsSpam',
    'POST',
    {},
  ],
  [
    'like',
    (q, b) => q.like('C9', b),
    'quizzes/comment/C9/like',
    'patients/quizzes/comment/C9/like',
    'POST',
    {},
  ],
];

describe('QuizService', () => {
  afterEach(() => {
    try {
      // verify() throws if a request was sent that no expectation picked up; the finally block
      // resets the TestBed even then, so the next test can configure it again.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  function setUp() {
    // provideHttpClientTesting comes second because it replaces the backend that provideHttpClient
    // registers. Both must be in place before the first inject.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return { quiz: TestBed.inject(QuizService), backend: TestBed.inject(HttpTestingController) };
  }

  // `column` counts from the start of a CASES row: 2 is the queues path, 3 the patients path.
  describe.each([
    ['queues', null, 2],
    ['patients', 'B7', 3],
  ] as const)('in the %s family', (_family, basket, column) => {
    it.each(CASES)('%s', (_name, call, ...rest) => {
      const { quiz, backend } = setUp();
      // `rest` begins after the name and the call, so column 2 is rest[0] and column 3 is rest[1];
      // the method and body follow at rest[2] and rest[3].
      const path = rest[column - 2] as string;
      const [, , method, body] = rest;
      let reply: unknown;
      // Subscribing is what sends the request; without it expectOne would find nothing and throw.
      call(quiz, basket).subscribe((r) => (reply = r));
      // urlWithParams includes the query, so a missing or unwanted ?basket=B7 fails the match.
      // Starting at /api/v2/ keeps a patients URL from passing for a queues path, while the host
      // in front is ignored.
      const sent = backend.expectOne((r) => r.urlWithParams.endsWith(`/api/v2/${path}`));
      expect(sent.request.method).toBe(method);
      // A GET row expects null, which is how HttpRequest reports having no body; a POST with
      // nothing to say expects {}.
      expect(sent.request.body).toEqual(body);
      // flush delivers the reply synchronously, so `reply` is already set on the next line.
      sent.flush({ ok: 1 });
      // The whole reply is handed on, not just its body.
      expect((reply as { body: unknown }).body).toEqual({ ok: 1 });
    });
  });

  it('sends a store as keep-alive only when asked to', () => {
    const { quiz, backend } = setUp();
    quiz.storeTimer('Q1', 'QQ2', 5, null, true).subscribe();
    // Leaves out both the basket and the flag, so this call tests the defaults.
    quiz.storeTimer('Q1', 'QQ2', 6).subscribe();
    // match returns the requests in the order they were sent and accepts two of them, where
    // expectOne would throw.
    const [first, second] = backend.match((r) => r.url.endsWith('/timer/QQ2'));
    expect([first.request.keepalive, second.request.keepalive]).toEqual([true, false]);
    first.flush({});
    second.flush({});
  });
});
