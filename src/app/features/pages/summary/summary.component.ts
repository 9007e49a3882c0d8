/*
 * Shows the record that the route data delivers and handles the actions a user can take on it.
 * Entering subscribes to the route data; each delivered record sets the case id, is put on screen,
 * schedules the gauge and loads the first page of comments, and a refresh repeats this with the
 * record already held. Replies can arrive late, so a visit number guards the navigation after a
 * restart or quiz start, and a thread generation guards the comment list. Screen state lives in
 * signals; objects changed in place need an explicit nudge to be drawn again.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, logoUsd, send, star, timeOutline } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { CONSCIOUSNESS_STATES } from '../../constants/consciousness-states.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { IN_DISEASE_TEST_TYPE } from '../../constants/in-disease-test-type.constant';
import { MedicamentInTreatmentType } from '../../constants/medicament.in.treatment.type.constant';
import { MEDICAMENTS_TYPE } from '../../constants/medicaments-type.constant';
import { TRIAGE, triageColour } from '../../constants/triage.constant';
import { MedicamentService } from '../../services/medicament.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { QuizService } from '../../services/quiz.service';
import { SummaryService } from '../../services/summary.service';
import { settleCommentStatus } from '../../shared/comments/comment-status-request';
import { ThreadGeneration } from '../../shared/comments/thread-generation';
import { pictureAddress } from '../../shared/display/css-url';
import { RefreshEvent } from '../../shared/display/scroll-band';
import { Comment } from '../../shared/model/comment.model';
import { PaginatedList } from '../../shared/model/paginated-list.model';
import {
  PatientSummary,
  SummaryPoints,
  SummaryQuiz,
  SummaryTest,
} from '../../shared/model/patient-summary.model';
import { VisitTimers } from '../../shared/visit/visit-timers';
import { EfficiencyGaugeFactory, Gauge } from './efficiency-gauge';
import { reshapeReferenceOrders } from './reference-orders';
import { efficiencyPercent, pointsSum, scoreStars } from './summary-scores';
import { SummaryMark } from './summary-mark.component';
import {
  TestGroup,
  earnedPoints,
  groupTests,
  isMissedRequired,
  isRequired,
} from './summary-test-groups';

/**
 * Both durations are in milliseconds.
 */
const GAUGE_DELAY = 500;
const REFRESH_DURATION = 2000;
/**
 * Inclusive limits, compared with the string's length in UTF-16 units and without trimming.
 */
const COMMENT_MIN = 3;
const COMMENT_MAX = 6000;
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The scored debrief of a closed case: patient and scores, the sections that set the user's
 * work against the reference, how others did, the author's notes, follow-up quizzes, the
 * rating and the case's comments.
 *
 * It lives inside the tab-bar page, whose enter and leave are passed on to it after a case
 * page; both hooks may then arrive twice for one visit and only the first of each counts.
 */
@Component({
  selector: 'app-summary',
  standalone: false,
  templateUrl: './summary.component.html',
  styleUrl: './summary.component.scss',
})
export class SummaryComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly summaryService = inject(SummaryService);
  private readonly quizService = inject(QuizService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly accountService = inject(AccountService);
  private readonly translate = inject(TranslateService);
  private readonly gauges = inject(EfficiencyGaugeFactory);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly medicaments = inject(MedicamentService);

  /**
   * Undefined as long as the template has not rendered the canvas, so users of it must cope with
   * its absence.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('efficiencyChart');
  private readonly commentReplay = viewChild<ElementRef<HTMLTextAreaElement>>('commentReplay');

  /** The record last delivered by the route data. */
  patientSummary: PatientSummary | null = null;
  /** The record on screen. */
  readonly summary = signal<PatientSummary | null>(null);
  /**
   * Taken from the record's basket and used in the case's requests, routes and events. It is empty
   * until a record has arrived.
   */
  id = '';
  readonly user = signal<Account | null>(null);
  /** A restart or a rating request is under way. */
  sending = false;
  readonly caseRating = signal(0);
  readonly mouseOverRating = signal(0);
  readonly maximalValue = 5;
  readonly comments = signal<Comment[]>([]);
  /**
   * The highest page asked for, not the highest received: it moves on before the reply is in.
   */
  readonly currentPage = signal(1);
  readonly lastPage = signal(1);
  readonly sendingReplay = signal(false);

  /** The gauge's one series, empty until filled 500 ms after the record is applied. */
  readonly efficiencyChartData = signal<number[]>([]);
  readonly efficiencyPercentage = signal<number | null>(null);
  readonly efficiencyChartType = 'doughnut';
  /**
   * Translated once in the constructor, so a later change of language does not reach the gauge.
   */
  readonly efficiencyChartLabels: [string, string];

  protected readonly triages = TRIAGE;
  protected readonly CONSCIOUSNESS_STATES = CONSCIOUSNESS_STATES;
  protected readonly unconscioussnessStates: readonly number[] = [
    CONSCIOUSNESS_STATES.CONSCIOUS_WITHOUT_CONTACT,
    CONSCIOUSNESS_STATES.UNCONSCIOUS,
  ];
  protected readonly TEST_TYPE = IN_DISEASE_TEST_TYPE;
  protected readonly medicamentTypes = MEDICAMENTS_TYPE;
  protected readonly medicamentInTreatmentTypes = MedicamentInTreatmentType;
  protected readonly stars = STARS;
  protected readonly skeletonCards = Array.from({ length: 7 });

  protected readonly basket = computed(() => this.summary()?.basket ?? null);
  protected readonly scoreStars = computed(() => scoreStars(this.basket()?.points));
  protected readonly testGroups = computed(() => {
    const tests = this.summary()?.tests;
    return {
      found: groupTests(tests?.found),
      notFound: groupTests(tests?.not_found, true),
      notRelevant: groupTests(tests?.not_relevant),
    };
  });

  /** Raised when the record on screen is changed in place (the review). */
  private readonly recordChanged = signal(0);
  /**
   * True from the first enter to the next leave. It makes repeated calls of either hook harmless
   * and stops a late gauge fill.
   */
  private visiting = false;
  /** Raised by every entry and leave: replies of an earlier visit are dropped. */
  private visit = 0;
  private subscribers: Subscription[] = [];
  /**
   * A set, because a refresh within the 500 ms adds a second timer while the first still runs;
   * leaving has to clear them all.
   */
  private gaugeTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly refreshers = new VisitTimers<RefreshEvent>();
  private gauge: Gauge | null = null;
  private readonly thread = new ThreadGeneration();
  /**
   * Separate from sending, so a running quiz start blocks neither a restart nor a rating.
   */
  private startingQuiz = false;

  constructor() {
    addIcons({ arrowBack, logoUsd, send, star, timeOutline });
    this.efficiencyChartLabels = [
      this.translate.instant('global.label.yourScore') as string,
      this.translate.instant('global.label.missingScore') as string,
    ];
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Listens to the route data and the back action; a second call in one visit does nothing. */
  enter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.visit++;
    this.caseRating.set(0);
    this.user.set(this.accountService.userIdentity);
    // The route data emits its current value during the subscribe call, so recordDelivered runs
    // before this statement ends. The visit number, the rating and the user must therefore be set
    // above it.
    this.subscribers.push(
      this.route.data.subscribe((data) => this.recordDelivered(data['patientSummary'])),
      this.router.events
        .pipe(
          filter(
            (event): event is NavigationStart =>
              event instanceof NavigationStart && event.navigationTrigger === 'popstate',
          ),
        )
        .subscribe(() => void this.router.navigate(['/'])),
    );
  }

  /** Drops the listeners, the timers and the gauge. */
  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    // Outdates restart and quiz replies that are still on their way, so they cannot navigate after
    // the user has left.
    this.visit++;
    this.subscribers.forEach((subscriber) => subscriber.unsubscribe());
    this.subscribers = [];
    this.gaugeTimers.forEach((timer) => clearTimeout(timer));
    this.gaugeTimers.clear();
    // A refresher that is still open must be closed here, since its timer will not run to the end
    // any more.
    this.refreshers.cancelAll();
    this.gauge?.destroy();
    this.gauge = null;
    // A late start reply returns before it clears this flag, so without the reset a quiz could not
    // be started on the next visit.
    this.startingQuiz = false;
  }

  /**
   * Puts a record on screen and starts what depends on it. On a refresh it is the same object as
   * before, so the signal does not notify, but the gauge timer and the comments start anew.
   */
  getSummary(record: PatientSummary): void {
    this.summary.set(record);
    // Captured now, so that the timer draws the points of the record it was started for.
    const points = record.basket?.points;
    // A timer started outside the zone does not trigger change detection when it fires. That is
    // why fillGauge marks the view itself.
    this.zone.runOutsideAngular(() => {
      reshapeReferenceOrders(record.treatments);
      const timer = setTimeout(() => {
        this.gaugeTimers.delete(timer);
        this.fillGauge(points);
      }, GAUGE_DELAY);
      this.gaugeTimers.add(timer);
    });
    this.getComments();
  }

  restartCase(): void {
    if (this.sending) return;
    this.sending = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.RESTART_CASE, { uuid: this.id });
    const visit = this.visit;
    // sending is cleared before the visit check because leave does not touch it; a reply that
    // comes after leaving must still release the buttons. There is no error callback, so a failure
    // has to arrive as a reply without an id for the button to work again.
    this.summaryService.restartCase(this.id).subscribe((reply) => {
      this.sending = false;
      const next = reply.body?.id;
      if (visit !== this.visit || next === undefined || next === null || next === '') return;
      void this.router.navigate(['/patient', next, 'interview']);
    });
  }

  /**
   * Applies the record already held and asks only for the comments anew. The refresher closes
   * after a fixed 2 s, whether or not they have arrived.
   */
  doRefresh(event: RefreshEvent): void {
    if (this.patientSummary) this.getSummary(this.patientSummary);
    this.refreshers.start(event, REFRESH_DURATION, () => event.detail.complete());
  }

  goHome(): void {
    void this.navController.navigateBack(['/']);
  }

  startQuiz(quiz: SummaryQuiz): void {
    // A finished quiz has nothing to start: its hash takes the place that a new attempt's uuid has
    // in the route.
    if (quiz.closed_date) {
      this.openQuiz(quiz, quiz.hash);
      return;
    }
    // A second tap while one start runs would start a second attempt.
    if (this.startingQuiz) return;
    this.startingQuiz = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.STARTED_QUIZ, { id: this.id, quiz: quiz.hash });
    const visit = this.visit;
    this.quizService.startQuiz(quiz.case_queue, quiz.hash, quiz.mode, this.id).subscribe({
      next: (reply) => {
        // Checked before the flag is cleared, because by now the flag may belong to a start made
        // in a newer visit.
        if (visit !== this.visit) return;
        this.startingQuiz = false;
        const attempt = reply.body?.uuid;
        if (attempt) this.openQuiz(quiz, attempt);
      },
      error: () => (this.startingQuiz = false),
    });
  }

  // Rating

  sendReview(rating: number): void {
    // Stored before send, which reads the rating from this signal. While another request runs, the
    // stars still follow the tap although nothing is posted.
    this.caseRating.set(rating);
    this.send();
    this.mixpanel.track(IN_APP_USER_EVENTS.ADD_CASE_REVIEW, { uuid: this.id, rating });
  }

  setMouseOverRating(rating: number): void {
    this.mouseOverRating.set(rating);
  }

  send(): void {
    if (this.sending) return;
    // Held for the callback, so the review is written to the record that was rated even if another
    // has been delivered in the meantime.
    const summary = this.summary();
    if (!summary) return;
    this.sending = true;
    const rating = this.caseRating();
    this.mixpanel.track(IN_APP_USER_EVENTS.ADD_CASE_REVIEW, { uuid: this.id, rating });
    this.summaryService.sendReview(this.id, rating, this.maximalValue).subscribe((reply) => {
      // A reply without a review stores null, which keeps the rating prompt on screen for another
      // try.
      summary.basket.review = reply.body?.response ?? null;
      this.sending = false;
      // The review was changed inside the same object, which signals cannot notice. The counter
      // makes readers such as rated run again.
      this.recordChanged.update((count) => count + 1);
    });
  }

  // Comments

  getComments(): void {
    // A new generation outdates earlier loads of the first page, so with two running at once only
    // the latest may fill the list.
    const generation = this.thread.next();
    // The first page is requested as 0 while the counter starts at 1, so the first older page
    // asked for is 2.
    this.summaryService.getComments(this.id, 0).subscribe((reply) => {
      if (!this.thread.isCurrent(generation)) return;
      // A page asked for while this one loaded counted from the old list: it is dropped.
      this.thread.next();
      const body = reply.body as PaginatedList<Comment> | null;
      if (!Array.isArray(body?.data)) return;
      this.currentPage.set(1);
      // A missing, zero or unreadable value becomes 1, which means there are no older pages to ask
      // for.
      this.lastPage.set(Number(body.last_page) || 1);
      this.comments.set(byUpdatedAt(body.data));
    });
  }

  getPreviousComments(): void {
    if (this.currentPage() >= this.lastPage()) return;
    const page = this.currentPage() + 1;
    // Advanced before the request, so quick taps ask for different pages: from 1 of 3, two taps
    // request 2 and 3. A page that fails is not asked for again by the next tap.
    this.currentPage.set(page);
    const generation = this.thread.current();
    this.summaryService.getComments(this.id, page).subscribe((reply) => {
      // A first page loaded meanwhile replaced the list this page belonged to.
      if (!this.thread.isCurrent(generation)) return;
      const body = reply.body as PaginatedList<Comment> | null;
      if (!Array.isArray(body?.data)) return;
      const data = body.data;
      if (body.last_page !== undefined) this.lastPage.set(Number(body.last_page) || 1);
      // Pages are added in order of arrival and are not sorted, so page 3 can stand before page 2.
      this.comments.update((shown) => [...shown, ...data]);
    });
  }

  storeComment(): void {
    // One post per tap: a second tap lands before Send shows as disabled.
    if (this.sendingReplay()) return;
    this.sendingReplay.set(true);
    const box = this.commentReplay()?.nativeElement;
    // A missing text box counts as empty text and fails the length check below, so nothing is
    // sent.
    const text = box?.value ?? '';
    if (text.length < COMMENT_MIN || text.length > COMMENT_MAX) {
      this.sendingReplay.set(false);
      return;
    }
    this.mixpanel.track(IN_APP_USER_EVENTS.ADD_CASE_COMMENT, { uuid: this.id });
    this.summaryService.storeComment(this.id, text).subscribe((reply) => {
      // The box is emptied only after an accepted post; otherwise the user's text stays for
      // another try.
      if (reply.body?.status) {
        this.getComments();
        if (box) box.value = '';
      }
      this.sendingReplay.set(false);
    });
  }

  markAsSpam(comment: Comment): void {
    if (comment.is_spam || comment.markingAsSpam) return;
    // The flag sits on the comment itself, so a report blocks a second one for this comment but
    // not for others.
    comment.markingAsSpam = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.MARK_CASE_COMMENT_AS_SPAM, {
      uuid: this.id,
      comment: comment.uuid,
    });
    // The request is handed over as a function, so that an error thrown while building it, as for
    // a comment without uuid, arises inside the helper, which can then still clear the flag.
    settleCommentStatus(
      comment,
      'markingAsSpam',
      () => this.summaryService.markAsSpam(this.id, comment.uuid),
      () => this.redrawComments(),
    );
  }

  like(comment: Comment): void {
    // An existing like does not block this call; only a like request still running for the same
    // comment does.
    if (comment.likingComment) return;
    comment.likingComment = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.LIKE_COMMENT, { uuid: this.id, comment: comment.uuid });
    settleCommentStatus(
      comment,
      'likingComment',
      () => this.summaryService.like(this.id, comment.uuid),
      () => this.redrawComments(),
    );
  }

  // Template helpers

  protected rated(): boolean {
    // Read only to register the dependency: without it a review written into the record would not
    // update the view.
    this.recordChanged();
    return !!this.basket()?.review?.value;
  }

  protected starLit(n: number): boolean {
    // The higher of rating and hover wins: with a rating of 2, hovering over star 4 lights 1 to 4,
    // while hovering over star 1 still lights 1 and 2.
    return this.caseRating() >= n || this.mouseOverRating() >= n;
  }

  protected ratedStarLit(n: number): boolean {
    this.recordChanged();
    // Uses the saved review and not the last tap, so a saved 3 lights stars 1 to 3 even if 5 was
    // tapped meanwhile.
    return Number(this.basket()?.review?.value ?? 0) >= n;
  }

  protected triageColour(): string | undefined {
    return triageColour(this.basket()?.triage);
  }

  protected picture(address: unknown): string | null {
    return pictureAddress(address);
  }

  protected bonus(): number {
    return Number(this.basket()?.budget?.points?.obtained ?? 0) || 0;
  }

  protected hasPoints(points: SummaryPoints | null | undefined): boolean {
    return Number(points?.obtained ?? 0) !== 0;
  }

  /** The tests' points with an ordered ECG's worth. */
  protected testsPoints(): number {
    const summary = this.summary();
    const obtained = Number(summary?.tests?.points?.obtained ?? 0) || 0;
    const ecg = summary?.ecg;
    // The ECG is kept outside the tests in the record, so its points are added here, and only if
    // it was ordered.
    return ecg?.ordered ? pointsSum(obtained, Number(ecg.points_to_obtain ?? 0) || 0) : obtained;
  }

  protected testsColour(): 'success' | 'medium' | 'danger' {
    const points = this.summary()?.tests?.points;
    if (this.hasPoints(points)) return 'success';
    // Zero points are neutral when there was nothing to earn and red when there was: 0 obtained of
    // 4 gives danger, 0 of 0 gives medium.
    return Number(points?.points_to_obtain ?? 0) === 0 ? 'medium' : 'danger';
  }

  protected examinationColour(): 'success' | 'medium' | 'danger' {
    const signs = this.summary()?.signs;
    if (this.hasPoints(signs?.points)) return 'success';
    return signs?.not_found?.length ? 'danger' : 'medium';
  }

  protected foundHeadMark(group: TestGroup): SummaryMark {
    // A parent with several members keeps a neutral ring whatever they earned. With a single
    // member the head is judged by that member's points.
    if (group.kind === 'parent' && group.members.length > 1) return 'blue-ring';
    return earnedPoints(group.members[0]) ? 'check' : 'blue-ring';
  }

  protected foundMemberMark(test: SummaryTest): SummaryMark {
    return earnedPoints(test) ? 'check' : 'blue-ring';
  }

  protected missedHeadMark(group: TestGroup): SummaryMark {
    // The head is judged by the group's first member together with the whole tests record, whereas
    // a loose test is judged on its own.
    return isMissedRequired(group.members[0], this.summary()?.tests) ? 'cross' : 'grey-ring';
  }

  protected missedLooseMark(test: SummaryTest): SummaryMark {
    return isRequired(test) ? 'cross' : 'grey-ring';
  }

  protected typeLabelColour(test: SummaryTest): string {
    if (test.type === IN_DISEASE_TEST_TYPE.RELATIVELY_CONTRAINDICATED) return 'warning';
    if (test.type === IN_DISEASE_TEST_TYPE.ABSOLUTELY_CONTRAINDICATED) return 'danger';
    return 'medium';
  }

  protected isDrug(type: unknown): boolean {
    return type === MEDICAMENTS_TYPE.DRUG;
  }

  private recordDelivered(record: unknown): void {
    // On an empty delivery the user goes to the start page, and the earlier record and id stay as
    // they are.
    if (!record || typeof record !== 'object') {
      void this.router.navigate(['/']);
      return;
    }
    const summary = record as PatientSummary;
    this.patientSummary = summary;
    // Must be set before the tracking and getSummary below, since both the event and the comments
    // request use it.
    this.id = String(summary.basket?.id ?? '');
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_PATIENT_SUMMARY_PAGE, { uuid: this.id });
    this.getSummary(summary);
  }

  private fillGauge(points: SummaryPoints | undefined): void {
    if (!this.visiting) return;
    const percent = efficiencyPercent(points);
    const values: [number, number] = [percent, 100 - percent];
    const canvas = this.canvas()?.nativeElement;
    // Created on the first fill that finds a canvas and then reused by later fills until leave
    // destroys it. Without a canvas the percentage is still set.
    if (!this.gauge && canvas) this.gauge = this.gauges.create(canvas);
    this.gauge?.fill({ values, labels: this.efficiencyChartLabels });
    this.efficiencyChartData.set(values);
    this.efficiencyPercentage.set(percent);
    this.cdr.markForCheck();
  }

  private redrawComments(): void {
    // The comment was changed in place; a new array is needed because a signal compares by
    // reference and would ignore the old one.
    this.comments.update((shown) => [...shown]);
  }

  /**
   * The attempt is the quiz's hash for a finished quiz and the uuid from the start reply for a new
   * one. The case id stands in the route twice.
   */
  private openQuiz(quiz: SummaryQuiz, attempt: string): void {
    void this.router.navigate([
      '/patient',
      this.id,
      'summary',
      'quiz',
      quiz.case_queue,
      quiz.mode,
      attempt,
      this.id,
    ]);
  }
}

/** Ascending by `updated_at` compared as text; equal texts keep the reply's order. */
function byUpdatedAt(comments: Comment[]): Comment[] {
  // Sorts a copy, so the reply's array stays as it came. A missing date becomes an empty text and
  // goes first.
  return [...comments].sort((a, b) => {
    const left = String(a.updated_at ?? '');
    const right = String(b.updated_at ?? '');
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
