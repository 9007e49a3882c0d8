/*
 * Turns each quiz action into one HTTP request in the route family chosen by the case id: null
 * means queues, and a string, even an empty one, means patients. The public methods gather route
 * parameters and a body, then pass them to the private get or post, which resolve the URL through
 * url() and ask for the whole response. No state is kept between calls, so the caller supplies the
 * run and case ids every time. A request goes out on subscription, once per subscriber.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRouteName } from '../../shared/route/api-routes';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Comment, CommentStatus } from '../shared/model/comment.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { QuizStep, QuizSummary, UserQuiz } from '../shared/model/quiz.model';

/** The start of a quiz run; `uuid` identifies the run. */
export interface QuizRunStart {
  uuid?: string;
}

/**
 * The type joins the expected fields with the error fields and allows null, so it can't tell
 * success from failure; a caller has to check what arrived before using it.
 */
type Reply<T> = Observable<HttpResponse<(T & FailureBody) | null>>;
type Params = Record<string, string | number>;

/**
 * The backend's quiz routes. A quiz of a finished case (a case id given) lives in the patients
 * family of routes, every other quiz in the queues family. Whole replies; a failure comes back
 * with an empty URL and a body without the expected fields.
 */
@Injectable({ providedIn: 'root' })
export class QuizService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /**
   * The case id does two jobs here: it picks the family and becomes a parameter. 'Q1' with 'B7'
   * asks for patients/quizzes/Q1/get?basket=B7, with null for quizzes/Q1/get.
   */
  getQuiz(userQuiz: string, basketUuid: string | null = null): Reply<UserQuiz> {
    return this.get('quiz.get', withBasket({ userQuiz }, basketUuid), basketUuid);
  }

  /**
   * Starts a new run of quiz `quizUuid` of queue `queueUuid` in `mode`; with a case id the run
   * belongs to that case.
   */
  startQuiz(
    queueUuid: string,
    quizUuid: string,
    mode: number,
    basketUuid: string | null = null,
  ): Reply<QuizRunStart> {
    // The keys are the route's parameter names, so they differ from the argument names. In this
    // route the basket is a path segment: 'C3', 'H5', 1 and 'B7' give
    // patients/quizzes/C3/H5/1/B7/start.
    const params = withBasket({ caseQueue: queueUuid, quizHash: quizUuid, mode }, basketUuid);
    return this.get('quiz.start', params, basketUuid);
  }

  restartQuiz(userQuiz: string, basketUuid: string | null = null): Reply<UserQuiz> {
    return this.get('quiz.restart', withBasket({ userQuiz }, basketUuid), basketUuid);
  }

  /**
   * The case id only selects the family here and isn't sent, so withBasket is not applied.
   * `keepalive` is the fetch option that lets a request outlive the page that sent it.
   */
  storeTimer(
    userQuiz: string,
    quizQuestion: string,
    timer: number,
    basketUuid: string | null = null,
    keepalive = false,
  ): Reply<unknown> {
    return this.post(
      'quiz.storeTimer',
      { userQuiz, quizQuestion },
      basketUuid,
      { timer },
      keepalive,
    );
  }

  /**
   * A read made with POST; the empty object is sent as its body.
   */
  getQuestion(
    userQuiz: string,
    quizQuestion: string,
    basketUuid: string | null = null,
  ): Reply<QuizStep> {
    return this.post('quiz.getQuestion', { userQuiz, quizQuestion }, basketUuid, {});
  }

  /**
   * The answer travels in the path and the time in the body: 'Q1', 'QQ2', 'A3' and 40 post {
   * timer: 40 } to quizzes/Q1/next/QQ2/A3.
   */
  getNextQuestion(
    userQuiz: string,
    quizQuestion: string,
    quizAnswer: string,
    timer: number,
    basketUuid: string | null = null,
  ): Reply<QuizStep> {
    const params = { userQuiz, quizQuestion, quizAnswer };
    return this.post('quiz.nextQuestion', params, basketUuid, { timer });
  }

  getPreviousQuestion(
    userQuiz: string,
    quizQuestion: string,
    timer: number,
    basketUuid: string | null = null,
  ): Reply<QuizStep> {
    return this.post('quiz.previousQuestion', { userQuiz, quizQuestion }, basketUuid, { timer });
  }

  getSummary(userQuiz: string, basketUuid: string | null = null): Reply<QuizSummary> {
    return this.get('quiz.getSummary', withBasket({ userQuiz }, basketUuid), basketUuid);
  }

  /**
   * The case id has no default, so a caller must pass null for the queues family. The families
   * differ in path shape too: page 0 of 'QQ2' is quizzes/QQ2/0/getComments in one and
   * patients/quizzes/question/QQ2/0/getComments in the other.
   */
  getQuestionComments(
    quizQuestion: string,
    basketUuid: string | null,
    page: number,
  ): Reply<PaginatedList<Comment>> {
    return this.get('question.comment.get', { quizQuestion, page }, basketUuid);
  }

  getComments(
    userQuiz: string,
    basketUuid: string | null,
    page: number,
  ): Reply<PaginatedList<Comment>> {
    return this.get('quiz.comment.get', { userQuiz, page }, basketUuid);
  }

  postComment(userQuiz: string, comment: string, basketUuid: string | null = null): Reply<unknown> {
    return this.post('quiz.comment.post', { userQuiz }, basketUuid, { comment });
  }

  postQuestionComment(
    quizQuestion: string,
    comment: string,
    basketUuid: string | null = null,
  ): Reply<unknown> {
    return this.post('question.comment.post', { quizQuestion }, basketUuid, { comment });
  }

  /**
   * `comment` is a route parameter holding the comment's id here, while in postComment the same
   * key is the text in the body.
   */
  markAsSpam(
    userQuiz: string,
    commentUuid: string,
    basketUuid: string | null = null,
  ): Reply<CommentStatus> {
    return this.post('quiz.comment.spam', { userQuiz, comment: commentUuid }, basketUuid, {});
  }

  markQuestionAsSpam(
    quizQuestion: string,
    commentUuid: string,
    basketUuid: string | null = null,
  ): Reply<CommentStatus> {
    const params = { quizQuestion, comment: commentUuid };
    return this.post('question.comment.spam', params, basketUuid, {});
  }

  /**
   * The comment id alone names the target, so no quiz or question id is needed.
   */
  like(commentUuid: string, basketUuid: string | null = null): Reply<CommentStatus> {
    return this.post('comment.like', { comment: commentUuid }, basketUuid, {});
  }

  private url(suffix: string, params: Params, basketUuid: string | null): string {
    const family = basketUuid === null ? 'queues' : 'patients';
    // The name is put together at run time, for example api.v2.queues.quizzes.quiz.get, and the
    // cast replaces the compile-time check. A new suffix therefore needs a route name in both
    // families.
    return this.routes.route(`api.v2.${family}.quizzes.${suffix}` as ApiRouteName, params);
  }

  /**
   * T is inferred from the return type of the calling method; the body is not checked against it
   * at run time.
   */
  private get<T>(suffix: string, params: Params, basketUuid: string | null): Reply<T> {
    return this.http.get<(T & FailureBody) | null>(this.url(suffix, params, basketUuid), {
      observe: 'response',
    });
  }

  private post<T>(
    suffix: string,
    params: Params,
    basketUuid: string | null,
    body: object,
    keepalive = false,
  ): Reply<T> {
    return this.http.post<(T & FailureBody) | null>(this.url(suffix, params, basketUuid), body, {
      observe: 'response',
      keepalive,
    });
  }
}

/** The case id rides along only in the patients family. */
function withBasket(params: Params, basketUuid: string | null): Params {
  // Copies rather than adds to `params`, so the caller's object stays unchanged; with null the
  // same object is returned.
  return basketUuid === null ? params : { ...params, basket: basketUuid };
}
