/*
 * Runs one quiz attempt from its address to its summary. Entering reads the route parameters,
 * loads the attempt and either shows its next question with the stopwatch running or asks for the
 * summary; answers, steps back and jumps then swap the shown question from the server's replies.
 * Requests remember the visit number, and a reply is used only while that number stands. The
 * inProgress flag keeps steps from overlapping. In learn mode a stack holds the questions ahead.
 * Seconds must be stored before the summary is requested, because that request stops the
 * stopwatch.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBack,
  arrowForward,
  helpCircleOutline,
  list,
  timeOutline,
} from 'ionicons/icons';
import { Subscription, debounceTime, take } from 'rxjs';

import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { LEARNING_MODE } from '../../constants/learning-mode.constant';
import { Mixpanel } from '../../services/mixpanel.service';
import { QuizService } from '../../services/quiz.service';
import { ReportErrorService } from '../../services/report-error.service';
import { CommentPager, sortByUpdatedAt } from '../../shared/comments/comment-pager';
import { QuizAnswer, QuizQuestion, QuizSummary, UserQuiz } from '../../shared/model/quiz.model';
import { QuizQuestionModalComponent } from '../question-modal/quiz-question-modal.component';
import { EfficiencyGaugeFactory, Gauge, GaugePalette } from '../summary/efficiency-gauge';
import { answerLetter, answerMark, summaryAnswer } from './answer-marks';
import { Stopwatch } from './stopwatch';

/**
 * Milliseconds between the summary's arrival and the drawing. Setting the summary does not render
 * it at once, and the canvas is looked up only after this wait.
 */
const GAUGE_DELAY = 50;
/**
 * Pixels by which the header counts as passed early: with a header 60 px high, scrolled turns true
 * at an offset of 48.
 */
const HEADER_SLACK = 12;
const GAUGE_PALETTE: GaugePalette = {
  scoreFrom: '#0080FF',
  scoreTo: '#0080FF',
  missing: '#b9e9ff',
};

/** The scroll event of the content: its offset from the top. */
export interface ContentScroll {
  detail: { scrollTop: number };
}

/**
 * The quiz player: one attempt, question by question, each timed by a stopwatch whose seconds
 * travel with the answer or are stored on their own, ending on the attempt's summary. In learn
 * mode every answer is verified at once and the user may step back and jump from the summary.
 *
 * It lives inside the tab-bar page, whose enter and leave are passed on to it; both hooks may
 * then arrive twice for one visit and only the first of each counts. Replies of an earlier
 * visit are dropped.
 */
@Component({
  selector: 'app-quiz',
  standalone: false,
  templateUrl: './quiz.component.html',
  styleUrl: './quiz.component.scss',
})
export class QuizComponent implements OnDestroy {
  private readonly quizService = inject(QuizService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly reportError = inject(ReportErrorService);
  private readonly accountService = inject(AccountService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly gauges = inject(EfficiencyGaugeFactory);

  private readonly efficiencyChart = viewChild<ElementRef<HTMLCanvasElement>>('efficiencyChart');
  private readonly mainHeader = viewChild<ElementRef<HTMLElement>>('mainHeader');
  private readonly content = viewChild<{ scrollToTop(duration?: number): Promise<void> }>(
    'content',
  );

  id = '';
  caseQueue = '';
  basketUuid: string | null = null;
  /** The address's own mode, for reports: null where it has none, whatever mode is played. */
  private addressMode: number | null = null;
  learningMode: number = LEARNING_MODE.VERIFY;
  readonly previousUrl = '/exams';

  readonly quiz = signal<UserQuiz | null>(null);
  readonly quizQuestion = signal<QuizQuestion | null>(null);
  readonly selectedAnswer = signal<{ uuid?: string | null } | null>(null);
  /**
   * The questions ahead in learn mode, the nearest one last. A null entry means that no question
   * follows and leads to the summary. Updates build a new array, so the signal sees a change.
   */
  readonly questionsStack = signal<(QuizQuestion | null)[]>([]);
  /**
   * Raised when a question is shown for review; it decides how rows are marked and, with the
   * stack, which label the forward button gets.
   */
  readonly nextQuestionReady = signal(false);
  readonly quizSummary = signal<QuizSummary | null>(null);
  readonly inProgress = signal(false);
  /** A dictionary key when the attempt or its summary could not be loaded. */
  readonly failure = signal<string | null>(null);
  readonly scrolled = signal(false);
  readonly user = signal<Account | null>(null);
  readonly score = signal(0);
  readonly total_score = signal(0);
  /** The gauge's value, 0 to 100. */
  readonly efficiency = computed(() => {
    // Guards the division: with no obtainable points the value is 0. 3 of 8 points give 37.5,
    // shown as 38.
    const total = this.total_score();
    return total > 0 ? Math.round((this.score() / total) * 100) : 0;
  });

  readonly stopwatch = new Stopwatch();
  /**
   * The stopwatch's own signal: the running seconds while a question is answered, the attempt's
   * summed time once the summary is shown.
   */
  readonly currentTime = this.stopwatch.seconds;

  /**
   * The callbacks read the shown question and basket when they are called, so this one pager
   * serves question after question; reload() follows a step back or a move along the stack.
   */
  readonly questionThread = new CommentPager(
    {
      list: () => this.quizQuestion()?.comments,
      page: (page) =>
        this.quizService.getQuestionComments(this.questionUuid(), this.basketUuid, page),
      post: (text) =>
        this.quizService.postQuestionComment(this.questionUuid(), text, this.basketUuid),
      report: (comment) =>
        this.quizService.markQuestionAsSpam(this.questionUuid(), comment.uuid, this.basketUuid),
      like: (comment) => this.quizService.like(comment.uuid, this.basketUuid),
      postEvent: () => [IN_APP_USER_EVENTS.ADD_QUIZ_QUESTION_COMMENT, { id: this.questionUuid() }],
      reportEvent: (comment) => [
        IN_APP_USER_EVENTS.MARK_QUIZ_QUESTION_COMMENT_AS_SPAM,
        { uuid: this.questionUuid(), comment: comment.uuid },
      ],
      likeEvent: (comment) => [IN_APP_USER_EVENTS.LIKE_COMMENT, { comment: comment.uuid }],
    },
    inject(Mixpanel),
    () => this.aliveCheck(),
  );

  readonly summaryThread = new CommentPager(
    {
      list: () => this.quizSummary()?.comments,
      page: (page) => this.quizService.getComments(this.id, this.basketUuid, page),
      post: (text) => this.quizService.postComment(this.id, text, this.basketUuid),
      report: (comment) => this.quizService.markAsSpam(this.id, comment.uuid, this.basketUuid),
      like: (comment) => this.quizService.like(comment.uuid, this.basketUuid),
      postEvent: () => [IN_APP_USER_EVENTS.ADD_QUIZ_COMMENT, { id: this.id }],
      reportEvent: (comment) => [
        IN_APP_USER_EVENTS.MARK_QUIZ_COMMENT_AS_SPAM,
        { uuid: this.id, comment: comment.uuid },
      ],
      likeEvent: (comment) => [IN_APP_USER_EVENTS.LIKE_COMMENT, { comment: comment.uuid }],
    },
    inject(Mixpanel),
    () => this.aliveCheck(),
  );

  protected readonly fromCharCode = answerLetter;
  protected readonly summaryAnswer = summaryAnswer;

  private visiting = false;
  /** Raised by every entry and leave. */
  private visit = 0;
  private subscribers: Subscription[] = [];
  private windowListeners: (() => void)[] = [];
  private gaugeTimer: ReturnType<typeof setTimeout> | null = null;
  private gauge: Gauge | null = null;
  /** The question dialog being opened or shown. */
  private previewing = false;
  private preview: HTMLIonModalElement | null = null;

  constructor() {
    addIcons({ alertCircleOutline, arrowBack, arrowForward, helpCircleOutline, list, timeOutline });
  }

  get isLearn(): boolean {
    return this.learningMode === LEARNING_MODE.LEARN;
  }

  ionViewWillEnter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.visit++;
    this.inProgress.set(true);
    this.failure.set(null);
    const visit = this.visit;
    // The parameters must be quiet for 200 ms, and one set is taken per visit, so a later change
    // of the address within the same visit is not followed. Both subscriptions end on leaving,
    // unlike the service requests, which run on and are dropped by their visit number.
    this.subscribers.push(
      this.route.params
        .pipe(debounceTime(200), take(1))
        .subscribe((params) => this.paramsRead(params, visit)),
      this.accountService.getAuthenticationState().subscribe((user) => this.user.set(user)),
    );
  }

  ionViewWillLeave(): void {
    if (!this.visiting) return;
    // Must come first: storing needs the stopwatch still running, and the request is sent under
    // the old visit number, so its late reply is ignored.
    this.storeTimer();
    this.stopwatch.stop();
    this.visiting = false;
    this.visit++;
    this.subscribers.forEach((subscriber) => subscriber.unsubscribe());
    this.subscribers = [];
    // splice(0) empties the list while handing out its entries, which lets the next visit attach
    // the listeners again.
    this.windowListeners.splice(0).forEach((remove) => remove());
    if (this.gaugeTimer) clearTimeout(this.gaugeTimer);
    this.gaugeTimer = null;
    this.gauge?.destroy();
    this.gauge = null;
    // The dialog belongs to this visit.
    void this.preview?.dismiss();
    this.preview = null;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.stopwatch.stop();
  }

  choose(answer: QuizAnswer): void {
    this.selectedAnswer.set(answer);
  }

  nextQuestion(): void {
    const question = this.quizQuestion();
    const answer = this.selectedAnswer();
    // Without a chosen answer nothing is sent; the flag turns away a second tap while the first
    // request is pending.
    if (this.inProgress() || !question || !answer?.uuid) return;
    this.inProgress.set(true);
    const visit = this.visit;
    this.quizService
      .getNextQuestion(this.id, question.uuid, answer.uuid, this.currentTime(), this.basketUuid)
      .subscribe((reply) => {
        if (visit !== this.visit) return;
        // A reply without a URL stands for a failed request throughout this class, so its body is
        // not read.
        const step = reply.url ? reply.body : null;
        this.track(IN_APP_USER_EVENTS.VIEW_QUIZ_NEXT_QUESTION_PAGE);
        if (this.isLearn && step?.previous_question) {
          // The seconds so far went out with the answer. Counting starts from 0 again, and the
          // time spent on the feedback runs on into the next question, as moving along the stack
          // does not restart it.
          this.stopwatch.restart();
          this.quizQuestion.set(step.previous_question);
          this.questionsStack.update((stack) => [...stack, step.next_question ?? null]);
          this.nextQuestionReady.set(true);
          this.inProgress.set(false);
          this.scrollToTop();
          return;
        }
        const next = step?.next_question ?? null;
        // A failed answer ends the attempt like the last one: its seconds are kept.
        if (!next) this.storeTimer();
        this.quizQuestion.set(next);
        this.selectedAnswer.set(null);
        this.inProgress.set(false);
        this.scrollToTop();
        if (next) this.stopwatch.restart();
        else this.getSummary();
      });
  }

  /**
   * The forward step of learn mode does two jobs. On an answered question with a non-empty stack
   * it moves to the top entry; otherwise it submits the chosen answer through nextQuestion. From
   * an answered q1 with the stack [q3, q2], two calls show q2, then q3, and leave the stack empty.
   */
  nextQuestionLearningMode(): void {
    const question = this.quizQuestion();
    const stack = this.questionsStack();
    if (!stack.length || !question?.answer) {
      this.nextQuestion();
      return;
    }
    this.nextQuestionReady.set(false);
    const rest = stack.slice(0, -1);
    const top = stack[stack.length - 1];
    this.questionsStack.set(rest);
    if (!top) {
      // Called before getSummary and while the last question is still set, so its seconds are
      // booked under that question.
      this.storeTimer();
      this.selectedAnswer.set(null);
      this.inProgress.set(false);
      this.getSummary();
      return;
    }
    this.quizQuestion.set(top);
    // With entries left, the question popped is under review and gets its stored answer back; the
    // bottom entry opens for answering with nothing selected.
    this.nextQuestionReady.set(rest.length > 0);
    this.selectedAnswer.set(rest.length > 0 && top.answer ? { uuid: top.answer } : null);
    this.inProgress.set(false);
    // The pager reads the comments through quizQuestion, so this has to follow the change of
    // question.
    this.questionThread.reload();
  }

  previousQuestionLearningMode(): void {
    if (this.isLearn) this.previousQuestion();
  }

  showQuestions(): void {
    // A step under way would put its question over the summary when its reply lands.
    if (!this.isLearn || this.inProgress() || !this.quizQuestion() || this.quizSummary()) return;
    this.storeTimer();
    this.getSummary();
  }

  restart(): void {
    if (this.inProgress()) return;
    this.inProgress.set(true);
    const visit = this.visit;
    const previous = this.id;
    this.quizService.restartQuiz(this.id, this.basketUuid).subscribe((reply) => {
      if (visit !== this.visit) return;
      const next = reply.url ? reply.body?.uuid : undefined;
      if (!next) {
        // The summary stays for another try.
        this.inProgress.set(false);
        return;
      }
      this.quizSummary.set(null);
      this.questionsStack.set([]);
      this.nextQuestionReady.set(false);
      this.selectedAnswer.set(null);
      // The path names the new attempt, so a reload or the way back opens it; the page for
      // that path loads it.
      const segments =
        this.router
          .parseUrl(this.router.url)
          .root.children['primary']?.segments.map((segment) => segment.path) ?? [];
      // The last match is taken, so an equal value earlier in the path is left alone. For
      // /quiz/cq/1/att-1 and a new attempt att-2 the result is /quiz/cq/1/att-2.
      const at = segments.lastIndexOf(previous);
      // The address does not name the attempt, so there is no segment to exchange; the new one is
      // loaded in place under the same visit.
      if (at < 0) {
        this.id = next;
        this.get(visit);
        return;
      }
      segments[at] = next;
      void this.router.navigate(['/', ...segments], { replaceUrl: true });
    });
  }

  /**
   * In learn mode a summary row still open jumps back into the quiz at that question; an answered
   * row, or one in verify mode, opens as a dialog.
   */
  previewQuestion(question: QuizQuestion): void {
    if (this.isLearn && !question.answer) {
      this.getQuestion(question);
      return;
    }
    void this.openPreview(question);
  }

  report(question: QuizQuestion): void {
    const quiz = this.quiz();
    // JSON.stringify leaves out keys whose value is undefined, as hash and version are with no
    // quiz loaded, but writes null for an absent mode or basket.
    const param = JSON.stringify({
      quiz: quiz?.hash,
      mode: this.addressMode,
      version: quiz?.version,
      question: question.uuid,
      question_version: question.version,
      basket: this.basketUuid,
    });
    this.reportError.reportedObject.next({
      topic: this.translate.instant('global.label.question') as string,
      param,
    });
    void this.router.navigate(['/reportError']);
  }

  openSupport(): void {
    void this.router.navigate(['/reportError']);
  }

  goBack(): void {
    void this.navController.navigateBack([this.previousUrl]);
  }

  contentScroll(event: ContentScroll): void {
    const header = this.mainHeader()?.nativeElement;
    const height = header?.offsetHeight ?? 0;
    this.scrolled.set(Number(event?.detail?.scrollTop) >= height - HEADER_SLACK);
  }

  // Template helpers

  protected mark(answer: QuizAnswer, question: QuizQuestion): string {
    // Right and wrong need a non-empty stack, so a question just opened for answering in learn
    // mode shows only the choice until it is verified.
    return answerMark(answer, {
      question,
      selected: this.selectedAnswer(),
      reviewing: this.nextQuestionReady(),
      feedback: this.isLearn && this.questionsStack().length > 0,
    });
  }

  protected forwardLabel(question: QuizQuestion): string {
    const next =
      !!question.answer && (this.questionsStack().length > 0 || this.nextQuestionReady());
    return next ? 'global.button.next' : 'global.button.verify';
  }

  protected underReview(question: QuizQuestion): boolean {
    return this.nextQuestionReady() && !!question.answer;
  }

  protected canSend(): boolean {
    return !!this.selectedAnswer()?.uuid;
  }

  // Steps

  private paramsRead(params: Params, visit: number): void {
    if (visit !== this.visit) return;
    const id = params['id'];
    if (!id) {
      this.inProgress.set(false);
      this.failure.set('global.error.undefined');
      return;
    }
    this.id = String(id);
    this.track(IN_APP_USER_EVENTS.VIEW_QUIZ_PAGE);
    this.caseQueue = String(params['caseQueue'] ?? '');
    this.basketUuid = params['basket'] ? String(params['basket']) : null;
    // parseInt gives NaN for an absent or non-numeric segment. addressMode then stays null, while
    // a number such as 5 is kept for the report although the quiz is played in verify mode.
    const mode = parseInt(String(params['mode']), 10);
    this.addressMode = Number.isNaN(mode) ? null : mode;
    // A path without a mode plays the quiz as a test.
    this.learningMode = mode === LEARNING_MODE.LEARN ? LEARNING_MODE.LEARN : LEARNING_MODE.VERIFY;
    if (this.isLearn) this.questionsStack.set([]);
    this.listenToWindow();
    this.get(visit);
  }

  /**
   * Shared by entering and by a restart whose address lacks the attempt id. The caller hands in
   * its visit number, so a reply after leaving is dropped whichever way it was asked for.
   */
  private get(visit: number): void {
    this.quizService.getQuiz(this.id, this.basketUuid).subscribe((reply) => {
      if (visit !== this.visit) return;
      const body = reply.url ? reply.body : null;
      if (!body || typeof body !== 'object') {
        this.fail();
        return;
      }
      this.quiz.set(body);
      if (body.closed_date) {
        this.getSummary();
        return;
      }
      if (body.next_question) {
        // A new visit starts the question afresh: nothing chosen of the one shown before.
        this.quizQuestion.set(body.next_question);
        this.selectedAnswer.set(null);
        this.nextQuestionReady.set(false);
        this.quizSummary.set(null);
        // Started here, with the question on hand, so the loading time is not counted.
        this.stopwatch.start();
        this.inProgress.set(false);
        return;
      }
      this.inProgress.set(false);
      this.getSummary();
    });
  }

  private previousQuestion(): void {
    const question = this.quizQuestion();
    // Written as a negated comparison because an absent order becomes NaN, which fails the test:
    // no order means no step back, just as with order 1.
    if (this.inProgress() || !question || !(Number(question.order) > 1)) return;
    this.inProgress.set(true);
    const visit = this.visit;
    this.quizService
      .getPreviousQuestion(this.id, question.uuid, this.currentTime(), this.basketUuid)
      .subscribe((reply) => {
        if (visit !== this.visit) return;
        this.track(IN_APP_USER_EVENTS.VIEW_QUIZ_QUESTION_PREVIEW);
        const step = reply.url ? reply.body : null;
        const previous = step?.previous_question;
        if (!previous) {
          // The question stays, and so does its count.
          this.inProgress.set(false);
          return;
        }
        this.stopwatch.restart();
        this.quizQuestion.set(previous);
        this.selectedAnswer.set(previous.answer ? { uuid: previous.answer } : null);
        this.nextQuestionReady.set(true);
        // The question just left, so the way forward leads back to it. From q3 to q2 the stack
        // gets q3; one more step back puts q2 on top.
        this.questionsStack.update((stack) => [...stack, step.next_question ?? null]);
        this.inProgress.set(false);
        this.scrollToTop();
        this.questionThread.reload();
      });
  }

  private getQuestion(question: QuizQuestion): void {
    if (!this.isLearn || this.inProgress()) return;
    this.inProgress.set(true);
    const visit = this.visit;
    this.quizService.getQuestion(this.id, question.uuid, this.basketUuid).subscribe((reply) => {
      if (visit !== this.visit) return;
      const next = reply.url ? reply.body?.next_question : null;
      if (next) {
        this.quizQuestion.set(next);
        this.selectedAnswer.set(null);
        // Has to go: with a summary set, storeTimer sends nothing and showQuestions refuses.
        this.quizSummary.set(null);
        this.stopwatch.restart();
      }
      this.inProgress.set(false);
    });
  }

  private getSummary(): void {
    this.inProgress.set(true);
    this.stopwatch.stop();
    const visit = this.visit;
    this.quizService.getSummary(this.id, this.basketUuid).subscribe((reply) => {
      if (visit !== this.visit) return;
      const body = reply.url ? reply.body : null;
      // An empty list passes and gives a summary of zeros; a body without the list counts as
      // failed, since the loop below needs it.
      if (!body || !Array.isArray(body.questions)) {
        this.fail();
        return;
      }
      this.track(IN_APP_USER_EVENTS.VIEW_QUIZ_SUMMARY_PAGE);
      let time = 0;
      let score = 0;
      let total = 0;
      for (const question of body.questions) {
        // Absent or non-numeric values count as 0, so that one of them cannot turn the whole sum
        // into NaN. Timers of 20 and 5 give 25.
        time += Number(question.timer) || 0;
        score += Number(question.points) || 0;
        total += Number(question.points_to_obtain) || 0;
      }
      // Sorts in place, as the result is not used, and therefore before the body reaches the
      // signal.
      if (Array.isArray(body.comments?.data)) sortByUpdatedAt(body.comments.data);
      this.quizQuestion.set(null);
      this.quizSummary.set(body);
      this.stopwatch.show(time);
      this.score.set(score);
      this.total_score.set(total);
      this.scrollToTop();
      this.inProgress.set(false);
      if (this.gaugeTimer) clearTimeout(this.gaugeTimer);
      this.gaugeTimer = setTimeout(() => {
        this.gaugeTimer = null;
        if (visit === this.visit) this.drawGauge();
      }, GAUGE_DELAY);
    });
  }

  /** Sends the shown question's seconds once; nothing while the summary shows or none runs. */
  private storeTimer(keepalive = false): void {
    const question = this.quizQuestion();
    if (this.quizSummary() || !question || !this.stopwatch.running) return;
    // Taken before the request goes out and not put back if it fails, so the pagehide event
    // followed by leaving the page sends one request, not two.
    const seconds = this.stopwatch.take();
    const visit = this.visit;
    this.quizService
      .storeTimer(this.id, question.uuid, seconds, this.basketUuid, keepalive)
      .subscribe((reply) => {
        if (visit === this.visit && !reply.url) this.inProgress.set(false);
      });
  }

  private drawGauge(): void {
    const canvas = this.efficiencyChart()?.nativeElement;
    if (!canvas) return;
    // Every summary draws on a canvas of its own: a jump from the summary removed the last one.
    this.gauge?.destroy();
    this.gauge = this.gauges.create(canvas, GAUGE_PALETTE);
    const value = this.efficiency();
    this.gauge?.fill({ values: [value, 100 - value] });
  }

  /** One dialog at a time: a second tap while one opens or shows opens nothing. */
  private async openPreview(question: QuizQuestion): Promise<void> {
    if (this.previewing) return;
    // Raised before the first await, so a second tap in the same tick already finds it.
    this.previewing = true;
    const visit = this.visit;
    let modal: HTMLIonModalElement | undefined;
    try {
      modal = await this.modals.create({
        component: QuizQuestionModalComponent,
        componentProps: { quizQuestion: question, quiz: this.quiz(), basket: this.basketUuid },
        cssClass: 'kuravo-quiz-question',
        backdropDismiss: true,
      });
      if (visit !== this.visit) {
        // The page was left while the dialog was being made: it never shows, nor stays behind.
        modal.remove();
        this.previewing = false;
        return;
      }
      this.preview = modal;
      // Covers closing by the user and the dismissal on leaving alike; the flag drops only when
      // the dialog is really gone. The comparison keeps a late callback from clearing a reference
      // that is no longer its own.
      void modal.onDidDismiss().then(() => {
        if (this.preview === modal) this.preview = null;
        this.previewing = false;
      });
      await modal.present();
    } catch {
      // Reached when creating or presenting failed; in the first case there is no element yet.
      // Lowering the flag lets the next tap try again.
      modal?.remove();
      this.preview = null;
      this.previewing = false;
    }
  }

  private listenToWindow(): void {
    if (this.windowListeners.length) return;
    // Leaving asks the browser to confirm; a user who stays keeps the running stopwatch.
    const confirmLeaving = (event: BeforeUnloadEvent) => {
      // Both ways of asking are used, since browsers have differed in which one they honour.
      event.preventDefault();
      event.returnValue = '';
    };
    // The page is really going: store the seconds while the browser still sends keep-alive.
    const pageHidden = () => this.storeTimer(true);
    window.addEventListener('beforeunload', confirmLeaving);
    window.addEventListener('pagehide', pageHidden);
    this.windowListeners.push(
      () => window.removeEventListener('beforeunload', confirmLeaving),
      () => window.removeEventListener('pagehide', pageHidden),
    );
  }

  private fail(): void {
    this.inProgress.set(false);
    this.failure.set('global.error.undefined');
  }

  private track(event: string): void {
    this.mixpanel.track(event, { id: this.id });
  }

  private questionUuid(): string {
    return this.quizQuestion()?.uuid ?? '';
  }

  /**
   * The visit number is fixed when this is called; the returned function later tells whether that
   * visit is still the current one.
   */
  private aliveCheck(): () => boolean {
    const visit = this.visit;
    return () => visit === this.visit;
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
