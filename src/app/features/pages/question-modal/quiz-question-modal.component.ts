/*
 * Holds the state and actions of the dialog that shows one quiz question. The opener sets the
 * question, the attempt and the basket; entering the view then copies what the dialog needs from
 * them, so they must be set before that. The discussion runs through a CommentPager, which reaches
 * the current list, the question and the basket through callbacks, and leaving the view turns off
 * the check it was given. Reporting publishes the question's identity, closes the dialog and moves
 * to the report page.
 */
import { Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, close, timeOutline } from 'ionicons/icons';

import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { QuizService } from '../../services/quiz.service';
import { ReportErrorService } from '../../services/report-error.service';
import { CommentPager } from '../../shared/comments/comment-pager';
import { Comment } from '../../shared/model/comment.model';
import { PaginatedList } from '../../shared/model/paginated-list.model';
import { QuizAnswer, QuizQuestion, UserQuiz } from '../../shared/model/quiz.model';
import { answerLetter } from '../quiz/answer-marks';

/**
 * One question of a finished attempt: its place and time, every answer marked, the author's
 * comment and the question's discussion, which starts from the page that came with the summary
 * and is the dialog's own copy. A report link hands the question to the error-report page.
 */
@Component({
  selector: 'app-question-modal',
  standalone: false,
  templateUrl: './quiz-question-modal.component.html',
  styleUrl: './quiz-question-modal.component.scss',
})
export class QuizQuestionModalComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly kuravoRouter = inject(KuravoRouter);
  private readonly reportError = inject(ReportErrorService);
  private readonly translate = inject(TranslateService);
  private readonly quizService = inject(QuizService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly accountService = inject(AccountService);

  /** Inputs of the opener. */
  quizQuestion: QuizQuestion | null = null;
  quiz: UserQuiz | null = null;
  basket: string | null = null;

  /**
   * Templates can only reach members of the class, so the imported function is exposed as one.
   */
  protected readonly fromCharCode = answerLetter;
  readonly shown = signal<QuizQuestion | null>(null);
  readonly user = signal<Account | null>(null);
  /**
   * Taken from the input on entering, with undefined turned into null; every thread request passes
   * it.
   */
  basketUuid: string | null = null;
  /** The dialog's own page list; the comments in it are the record's. */
  private list: PaginatedList<Comment> = { data: [], current_page: 1, last_page: 1 };
  /**
   * Only leaving changes this, to false, and entering again does not set it back, so an instance
   * serves one opening.
   */
  private open = true;

  /**
   * Built before the opener has set any input. The callbacks therefore read the question, basket
   * and list when called; values captured here would be the empty initial ones.
   */
  readonly thread = new CommentPager(
    {
      // initialize() replaces the list object, so this has to return the present one each time.
      list: () => this.list,
      page: (page) => this.quizService.getQuestionComments(this.uuid(), this.basketUuid, page),
      post: (text) => this.quizService.postQuestionComment(this.uuid(), text, this.basketUuid),
      report: (comment) =>
        this.quizService.markQuestionAsSpam(this.uuid(), comment.uuid, this.basketUuid),
      like: (comment) => this.quizService.like(comment.uuid, this.basketUuid),
      postEvent: () => [
        IN_APP_USER_EVENTS.ADD_CASE_COMMENT,
        { type: 'quiz_question', uuid: this.uuid() },
      ],
      reportEvent: (comment) => [
        IN_APP_USER_EVENTS.MARK_CASE_COMMENT_AS_SPAM,
        { uuid: this.uuid(), comment: comment.uuid },
      ],
      likeEvent: (comment) => [
        IN_APP_USER_EVENTS.LIKE_COMMENT,
        { uuid: this.uuid(), comment: comment.uuid },
      ],
      // Only a missing body or URL makes a post fail: { status: true } counts, and so would a body
      // of false or 0, while null does not.
      posted: (reply) => !!reply.url && reply.body !== null && reply.body !== undefined,
    },
    inject(Mixpanel),
    () => () => this.open,
  );

  constructor() {
    addIcons({ alertCircleOutline, close, timeOutline });
  }

  ionViewWillEnter(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_QUIZ_QUESTION_PREVIEW);
    this.initialize();
  }

  ionViewWillLeave(): void {
    this.open = false;
  }

  initialize(): void {
    // A copy of the reference at entry; an identity replaced later does not reach the signal.
    this.user.set(this.accountService.userIdentity);
    this.basketUuid = this.basket ?? null;
    const comments = this.quizQuestion?.comments;
    // The array and page numbers are new, so paging leaves the record as it was, but the comment
    // objects are shared: a change made to one of them shows in the record too. Without comments
    // the result is an empty page 1 of 1.
    this.list = {
      data: Array.isArray(comments?.data) ? [...comments.data] : [],
      current_page: comments ? comments.current_page : 1,
      last_page: comments ? comments.last_page : 1,
    };
    this.shown.set(this.quizQuestion);
  }

  /** Green for every right answer, red for a chosen wrong one, plain otherwise. */
  mark(answer: QuizAnswer, question: QuizQuestion): 'right' | 'wrong' | 'plain' {
    // Tested first, so a right answer that was also chosen is green and never reaches the
    // comparison below.
    if (answer.correct) return 'right';
    return !!question.answer && answer.uuid === question.answer ? 'wrong' : 'plain';
  }

  report(question: QuizQuestion): void {
    // The versions pin the report to the wording the user saw. JSON.stringify drops undefined
    // members, so without an attempt only the question's two members remain.
    const param = JSON.stringify({
      quiz: this.quiz?.hash,
      version: this.quiz?.version,
      question: question.uuid,
      question_version: question.version,
    });
    this.reportError.reportedObject.next({
      topic: this.translate.instant('global.label.question') as string,
      param,
    });
    // The report object is published before this. Closing is started but not awaited, so
    // navigation does not depend on the sheet finishing.
    void this.dismiss();
    void this.kuravoRouter.router.navigate(['/reportError']);
  }

  async dismiss(): Promise<void> {
    await this.sheet.dismiss();
  }

  /**
   * Falls back to an empty string when no question is set, so requests and events get a string in
   * any case.
   */
  private uuid(): string {
    return this.quizQuestion?.uuid ?? '';
  }
}
