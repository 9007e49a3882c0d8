import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  Renderer2,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { LoginService } from '../../../auth/login.service';
import { AccountService } from '../../../core/auth/account.service';
import { quietOnNoReply } from '../../../core/interceptor/quiet-on-no-reply.context';
import { HTTPErrorEvents } from '../../../shared/events/http-error-events.service';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { CASE_QUEUE_TYPE } from '../../constants/case-queue-type.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { IN_QUEUE_TYPE } from '../../constants/in-queue-type.constant';
import { LEARNING_MODE } from '../../constants/learning-mode.constant';
import { ARCHIVE_PATIENTS_NUMBER, ITEMS_PER_PAGE } from '../../constants/page-size.constant';
import { PARTNERSHIP_TYPE } from '../../constants/partnership-type.constant';
import { BasketService } from '../../services/basket.service';
import { CourseService } from '../../services/course.service';
import { ExamsService } from '../../services/exams.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { QueueSwitchService } from '../../services/queue-switch.service';
import { QuizService } from '../../services/quiz.service';
import { parseBackendDate } from '../../shared/display/backend-date';
import {
  ContentScrollEvent,
  RefreshEvent,
  followContentScroll,
  moveBand,
} from '../../shared/display/scroll-band';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { PaginatedList, figureOr, recordsOf } from '../../shared/model/paginated-list.model';
import { QueueItem } from '../../shared/model/queue-item.model';
import { DeploymentAccount, VisitIdentity } from '../../shared/visit/visit-identity';
import { VisitTimers } from '../../shared/visit/visit-timers';
import { QueueChooser } from '../medicalBranches/queue-chooser';
import { fallbackQueue, stripOf, withInFront } from '../patients/queue-strip';
import { pageSizeFor, stripCapacity } from './exam-queues';

/** The identity fields the exams page reads, beside those every account has. */
export type ExamsUser = DeploymentAccount & {
  canEdit?: boolean;
  unreadNotifications?: unknown;
  unread_notifications?: unknown;
};

/** The infinite scroll's part of its event. */
export interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

/** The value the mode switch reports. */
export interface ModeChangeEvent {
  detail: { value?: unknown };
}

/** The user's running case, whose card is marked. */
export type ActiveCase = { id?: unknown } & Record<string, unknown>;

/** What a list reply was asked for under; a reply from another list is dropped. */
interface ListTicket {
  generation: number;
  mode: number;
  queue: string | undefined;
}

const REFRESHER_TIMEOUT = 2000;
const INFINITE_SCROLL_WAIT = 500;
const WHITE_BAR_OFFSET = 5;

/**
 * The exams page: the user's exam queues and the current one, a learn and a verify mode, the
 * current queue's items of the mode page by page, and the newest finished ones.
 *
 * It lives inside the tab-bar page, whose own enter and leave are passed on to it; both hooks
 * may therefore arrive twice for one visit and only the first of each counts.
 */
@Component({
  selector: 'app-exams',
  standalone: false,
  templateUrl: './exams.component.html',
  styleUrl: './exams.component.scss',
})
export class ExamsComponent implements AfterViewInit, OnDestroy {
  private readonly basketService = inject(BasketService);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly queueSwitch = inject(QueueSwitchService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly quizService = inject(QuizService);
  private readonly courseService = inject(CourseService);
  private readonly examsService = inject(ExamsService);
  private readonly renderer = inject(Renderer2);
  private readonly accountService = inject(AccountService);
  private readonly platform = inject(Platform);
  private readonly loginService = inject(LoginService);
  private readonly httpErrorEvents = inject(HTTPErrorEvents);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);

  private readonly topBar = viewChild(PageTopBarComponent);
  private readonly bgTop = viewChild<ElementRef<HTMLElement>>('bgTop');
  private readonly content = viewChild('content', { read: ElementRef<HTMLElement> });

  readonly learningMode = signal<number>(LEARNING_MODE.LEARN);
  /** Every exam queue of the last queue reply, in the backend's order. */
  readonly allModules = signal<CaseQueue[]>([]);
  /** The queues of the strip, current one first; unset until the first queue reply. */
  readonly modules = signal<CaseQueue[] | undefined>(undefined);
  readonly currentModule = signal<CaseQueue | undefined>(undefined);
  /** How many queue cards fit the strip; a fraction. */
  readonly maxModulesContainers = signal(3);
  /** The items of the list loaded so far; unset before the first list reply. */
  readonly baskets = signal<QueueItem[] | undefined>(undefined);
  readonly archived = signal<QueueItem[]>([]);
  readonly activeBasket = signal<ActiveCase>({});
  /** Number of the last list page loaded. */
  readonly currentPage = signal(0);
  /** The number of items of the whole list, not of pages. */
  readonly totalPages = signal(0);
  readonly isLoading = signal(false);
  /** The list block stands; the skeleton shows while it does not. */
  readonly showExams = signal(false);
  /**
   * A re-read after the connection came back got no reply: the page says so and offers a retry,
   * instead of raising the offline cover again and again over a route that stays dead.
   */
  readonly readFailed = signal(false);
  readonly user = signal<ExamsUser | undefined>(undefined);
  /** Further pages by scrolling on phones and tablets, by a button elsewhere. */
  readonly isMobile: boolean;

  /** Hash of the current exam queue. */
  activeQueue?: string;
  /** Page size of the next list request; follows the window height. */
  perPage = ITEMS_PER_PAGE;
  canEdit = false;
  account: ExamsUser | null = null;

  /** Page size of the list on screen: fixed from its first page until it is loaded again. */
  protected readonly listPerPage = signal(ITEMS_PER_PAGE);
  /** The infinite scroll has reached the end of the list. */
  protected readonly scrollEnded = signal(false);
  /** The current items that have a card: a single question takes no cell of the grid. */
  protected readonly currentCards = computed(() => (this.baskets() ?? []).filter(hasCard));
  protected readonly isCourse = computed(
    () => this.currentModule()?.type === CASE_QUEUE_TYPE.COURSE.id,
  );
  protected readonly hasMoreQueues = computed(
    () => this.allModules().length > this.maxModulesContainers(),
  );
  protected readonly skeletonCards = Array.from({ length: 10 });
  /** The top bar turns white from this scroll offset. */
  protected readonly whiteBarOffset = WHITE_BAR_OFFSET;

  // Read through getters: a table copied into a field when the page is built came out
  // undefined in one of the bundles the tests run.
  protected get InQueueType(): typeof IN_QUEUE_TYPE {
    return IN_QUEUE_TYPE;
  }
  protected get LEARNING_MODE(): typeof LEARNING_MODE {
    return LEARNING_MODE;
  }
  protected get PARTNERSHIP_TYPE(): typeof PARTNERSHIP_TYPE {
    return PARTNERSHIP_TYPE;
  }

  private visiting = false;
  /** Raised by every enter and leave: a start that answers in another visit opens nothing. */
  private visit = 0;
  /** A quiz or course case is being started: further taps start nothing. */
  private starting = false;
  private readonly queueChooser = new QueueChooser(this.modalController, this.logger);
  /** Raised by every queue the user picked and got: a fallback switch under way then changes nothing. */
  private userChoice = 0;
  private readonly identity = new VisitIdentity<ExamsUser>(this.loginService, {
    arrived: (identity) => (this.account = identity),
    checked: (identity) => this.user.set(identity),
    load: () => this.loadPage(),
  });
  private watches: Subscription[] = [];
  /** Raised by every first-page load and by leaving; older list and history replies are dropped. */
  private listGeneration = 0;
  /** Raised by every queue load and by leaving; an older queue or fallback reply is dropped. */
  private queueGeneration = 0;
  private readonly removeResizeListener: () => void;
  private removeScrollListener: (() => void) | null = null;
  /** Open refreshers and infinite-scroll waits. */
  private readonly timers = new VisitTimers<RefreshEvent | InfiniteScrollEvent>();

  constructor() {
    addIcons({ chevronDown });
    this.isMobile = this.platform.is('mobile');
    // A resize changes the next request and the "Show more" test; the strip waits for a reload.
    this.removeResizeListener = this.zone.runOutsideAngular(() =>
      this.renderer.listen(this.window(), 'resize', () => {
        this.setPerPage();
        this.measureStrip();
      }),
    );
  }

  ngAfterViewInit(): void {
    this.removeScrollListener = followContentScroll(
      this.renderer,
      this.content()?.nativeElement,
      (event) => this.contentScroll(event),
    );
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.removeResizeListener();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
  }

  /** Resets the page and loads everything; a second call in the same visit does nothing. */
  enter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.visit += 1;
    this.starting = false;
    this.showExams.set(false);
    this.readFailed.set(false);
    this.identity.begin();
    this.getUser();
    this.currentPage.set(1);
    this.setPerPage();
    // Measured before any reply can arrive, so the queue reply already sees it.
    this.measureStrip();
    this.listenForReconnection();
    // An account of another deployment is signed out before anything is asked for.
    this.identity.loadWhenIdentified();
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_EXAM_PAGE, {});
  }

  /** Ends the watches and closes what is still open. */
  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.visit += 1;
    this.starting = false;
    this.queueGeneration += 1;
    this.listGeneration += 1;
    this.identity.end();
    this.watches.forEach((watch) => watch.unsubscribe());
    this.watches = [];
    // A refresher or a scroller left loading would still spin when the page is shown again.
    this.timers.cancelAll();
    // A chooser left open would switch the queue of a page no longer shown.
    this.queueChooser.end();
  }

  /** Once the connection is back the queues and the list are read again, as on entering. */
  private listenForReconnection(): void {
    this.watches.push(this.httpErrorEvents.connectionRestored.subscribe(() => this.readAgain()));
  }

  setPerPage(): void {
    this.perPage = pageSizeFor(this.window().innerHeight);
  }

  contentScroll(event: ContentScrollEvent): void {
    const offset = event.detail.scrollTop;
    moveBand(this.renderer, this.bgTop()?.nativeElement, offset);
    this.topBar()?.follow(offset);
  }

  getUser(): void {
    const watch = this.accountService
      .getAuthenticationState()
      .subscribe((identity) => this.identity.take(identity as ExamsUser | null));
    this.watches.push(watch);
  }

  getContent(): void {
    void this.basketService.getSession().then((session) => {
      // Nothing at all came back: the request failed, and the mark stays as it was.
      if (session === undefined) return;
      const running = hasId(session) || !isRecord(session) ? session : session['response'];
      if (running === undefined) return;
      this.activeBasket.set(isRecord(running) ? (running as ActiveCase) : {});
    });
  }

  /** Reads the page again after the connection came back, or when the user retries. */
  readAgain(): void {
    this.currentPage.set(1);
    this.getModules(true, true);
  }

  /** `quiet`: a request that gets no reply shows the page's own error, not the offline cover. */
  getModules(withList = true, quiet = false): void {
    const user = this.user();
    if (!user) return;
    this.canEdit = user.canEdit === true;
    this.activeQueue = user.examQueue || undefined;
    const generation = ++this.queueGeneration;
    this.readFailed.set(false);
    this.examsService.modules(quietly(quiet)).subscribe((reply) => {
      if (generation !== this.queueGeneration || this.failedQuietly(quiet, reply)) return;
      this.queuesArrived(reply.body, withList, quiet);
    });
  }

  getList(refresher?: RefreshEvent, quiet = false): void {
    this.listGeneration += 1;
    const ticket = this.ticket();
    const perPage = this.perPage;
    const context = quietly(quiet);
    this.examsService.list(ticket.mode, this.currentPage(), perPage, context).subscribe((reply) => {
      if (refresher) this.timers.fireNow(refresher);
      if (!this.holds(ticket) || this.failedQuietly(quiet, reply)) return;
      const list = reply.body as PaginatedList<QueueItem> | null;
      if (!Array.isArray(list?.data)) return;
      this.baskets.set(recordsOf(list));
      this.currentPage.set(figureOr(list.current_page, 1));
      this.totalPages.set(figureOr(list.total, 0));
      this.listPerPage.set(perPage);
      // A new list may have pages again, also after a refresh that kept the block.
      this.scrollEnded.set(false);
      this.showExams.set(true);
    });
    this.examsService.archived(ticket.mode, ARCHIVE_PATIENTS_NUMBER, context).subscribe((reply) => {
      if (!this.holds(ticket) || this.failedQuietly(quiet, reply)) return;
      this.archived.set(recordsOf(reply.body as PaginatedList<QueueItem> | null));
    });
  }

  segmentChanged(event: ModeChangeEvent): void {
    const mode = Number.parseInt(String(event.detail.value), 10);
    if (mode !== LEARNING_MODE.LEARN && mode !== LEARNING_MODE.VERIFY) return;
    this.showExams.set(false);
    this.learningMode.set(mode);
    this.currentPage.set(1);
    this.getList();
  }

  next(): void {
    // The button stays tappable while a page loads; a second tap would ask for the page after it.
    if (this.isLoading() || !this.hasMore()) return;
    this.loadNextPage();
  }

  infinityNext(event: InfiniteScrollEvent): void {
    const complete = () => void event.target.complete();
    this.timers.start(
      event,
      INFINITE_SCROLL_WAIT,
      () => {
        if (!this.hasMore()) {
          this.scrollEnded.set(true);
          complete();
          return;
        }
        if (this.isLoading()) {
          complete();
          return;
        }
        this.loadNextPage(complete);
      },
      complete,
    );
  }

  doRefresh(event: RefreshEvent): void {
    // Pulled while the page itself stands scrolled: not a refresh.
    if (this.host.nativeElement.scrollTop > 0) {
      event.detail.complete();
      return;
    }
    this.timers.start(event, REFRESHER_TIMEOUT, () => event.detail.complete());
    this.currentPage.set(1);
    this.getModules(false);
    this.getList(event);
  }

  async changeModule(_event?: unknown): Promise<void> {
    const chosen = await this.queueChooser.choose(this.allModules(), this.canEdit);
    if (!chosen) return;
    const queue = this.allModules().find((module) => module.hash === chosen);
    if (queue) this.selectModule(queue);
  }

  selectModule(queue: CaseQueue): void {
    const hash = queue.hash;
    if (!hash) return;
    this.showExams.set(false);
    this.switchTo(hash, false).subscribe((switched) => {
      if (!switched) {
        // The backend kept the old queue: so does the page, and the list it had comes back.
        if (this.baskets() !== undefined) this.showExams.set(true);
        return;
      }
      this.userChoice += 1;
      this.activeQueue = hash;
      if (this.account) {
        // The record is the one every holder of the identity has: they all see the new queue.
        this.account.examQueue = hash;
        this.accountService.refreshIdentity(this.account);
      }
      this.currentModule.set(queue);
      this.currentPage.set(1);
      this.modules.set(withInFront(this.modules() ?? [], queue));
      this.getList();
    });
  }

  goToPatient(item: QueueItem): void {
    const id = item.id;
    if (!id) return;
    const queue = this.currentModule();
    const isCourse = queue?.type === CASE_QUEUE_TYPE.COURSE.id && !!queue.hash;
    if (isCourse && !item.created_at && this.starting) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_EXAM_PAGE, { uuid: id });
    if (isCourse && queue?.hash) {
      if (!item.created_at) {
        this.starting = true;
        const visit = this.visit;
        this.courseService.startCase(queue.hash, id).subscribe((reply) => {
          if (visit !== this.visit) return;
          this.starting = false;
          const started = reply.body;
          if (!started?.id) return;
          void this.router.navigate([
            '/patient',
            started.id,
            started.closed_at ? 'summary' : 'interview',
          ]);
        });
        return;
      }
      if (item.closed_at) {
        void this.router.navigate(['/patient', id, 'summary']);
        return;
      }
    }
    void this.router.navigate(['/patient', id, 'interview']);
  }

  goToQuiz(item: QueueItem): void {
    const id = item.id;
    const queueHash = item.case_queue;
    const current = this.currentModule();
    if (!id || !queueHash || !current) return;
    const starts = !item.closed_date && !item.created_at;
    if (starts && this.starting) return;
    const mode = this.learningMode();
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_QUIZ_PAGE, {
      uuid: id,
      caseQueue: queueHash,
      mode,
    });
    const properties = { id, category: current.hash };
    const open = (attempt: string) =>
      void this.router.navigate(['/quiz', queueHash, String(mode), attempt]);
    if (item.closed_date) {
      this.mixpanel.track('quiz_summary', properties);
      open(id);
    } else if (item.created_at) {
      this.mixpanel.track('quiz_open', properties);
      open(id);
    } else {
      this.starting = true;
      const visit = this.visit;
      this.quizService.startQuiz(queueHash, id, mode, null).subscribe((reply) => {
        if (visit !== this.visit) return;
        this.starting = false;
        const attempt = reply.body?.uuid;
        if (!attempt) return;
        this.mixpanel.track('quiz_new', properties);
        open(attempt);
      });
    }
  }

  goToArticle(item: QueueItem): void {
    const queueHash = this.currentModule()?.hash;
    if (!item.id || !queueHash) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_LESSON_PAGE, { uuid: item.id, queue: queueHash });
    void this.router.navigate(['/lesson', queueHash, item.id]);
  }

  goToArchive(): void {
    void this.router.navigate(['/archive']);
  }

  formatDate(text: string | null | undefined): Date | null {
    return parseBackendDate(text);
  }

  trackById(item: QueueItem): unknown {
    return item.id;
  }

  trackByHash(queue: CaseQueue): unknown {
    return queue.hash;
  }

  protected isActive(item: QueueItem): boolean {
    const running = this.activeBasket().id;
    return running !== undefined && running !== null && running !== '' && item.id === running;
  }

  private loadPage(): void {
    this.getModules(true);
    this.getContent();
  }

  private queuesArrived(body: unknown, withList: boolean, quiet = false): void {
    // Anything but a list leaves the page as it was, skeletons included.
    if (!Array.isArray(body)) return;
    const queues = body.filter(isRecord) as CaseQueue[];
    this.allModules.set(queues);
    const strip = stripOf(queues, this.maxModulesContainers());
    const current = this.activeQueue
      ? queues.find((queue) => queue.hash === this.activeQueue)
      : undefined;
    this.currentModule.set(current);
    this.modules.set(current ? withInFront(strip, current) : strip);
    if (!current) this.fallBack(queues, quiet);
    if (withList) {
      this.currentPage.set(1);
      this.getList(undefined, quiet);
    }
  }

  /** A quiet request without a reply: the page shows its error with a retry. */
  private failedQuietly(quiet: boolean, reply: { url: string | null }): boolean {
    if (!quiet || reply.url) return false;
    this.readFailed.set(true);
    return true;
  }

  /**
   * Without a listed exam queue the first trial queue of the whole list becomes current, also on
   * a phone, whose strip holds no card. The identity keeps its queue.
   */
  private fallBack(queues: CaseQueue[], quiet = false): void {
    const candidate = fallbackQueue(queues);
    const hash = candidate?.hash;
    if (!candidate || !hash) return;
    const generation = this.queueGeneration;
    const choice = this.userChoice;
    this.switchTo(hash, true, quiet).subscribe((switched) => {
      if (!switched || generation !== this.queueGeneration || choice !== this.userChoice) return;
      this.activeQueue = hash;
      this.currentPage.set(1);
      this.currentModule.set(candidate);
      const strip = this.modules() ?? [];
      if (!strip.some((queue) => queue.hash === hash)) this.modules.set([candidate, ...strip]);
      this.getList(undefined, quiet);
    });
  }

  /** Asks the backend to switch; true when it did. */
  private switchTo(hash: string, emptyIsFailure: boolean, quiet = false): Observable<boolean> {
    return this.queueSwitch.switch(
      (context) => this.examsService.changeModule(hash, quiet ? quietOnNoReply(context) : context),
      { emptyIsFailure },
    );
  }

  private loadNextPage(done: () => void = () => undefined): void {
    const ticket = this.ticket();
    const page = this.currentPage() + 1;
    this.isLoading.set(true);
    this.currentPage.set(page);
    this.examsService.list(ticket.mode, page, this.listPerPage()).subscribe((reply) => {
      this.isLoading.set(false);
      done();
      if (!this.holds(ticket)) return;
      const list = reply.body as PaginatedList<QueueItem> | null;
      if (!Array.isArray(list?.data)) {
        // The page never came: the next attempt asks for it again.
        this.currentPage.set(page - 1);
        return;
      }
      const items = recordsOf<QueueItem>(list);
      this.currentPage.set(figureOr(list.current_page, page));
      this.totalPages.set(figureOr(list.total, this.totalPages()));
      this.baskets.update((held) => [...(held ?? []), ...items]);
    });
  }

  private hasMore(): boolean {
    return this.currentPage() * this.listPerPage() < this.totalPages();
  }

  private ticket(): ListTicket {
    return { generation: this.listGeneration, mode: this.learningMode(), queue: this.activeQueue };
  }

  /** The list on screen is still the one `ticket` was asked for. */
  private holds(ticket: ListTicket): boolean {
    return (
      ticket.generation === this.listGeneration &&
      ticket.mode === this.learningMode() &&
      ticket.queue === this.activeQueue
    );
  }

  private measureStrip(): void {
    this.maxModulesContainers.set(stripCapacity(this.window().innerWidth));
  }

  private window(): Window {
    return this.document.defaultView as Window;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasCard(item: QueueItem): boolean {
  const { SIMULATION, QUIZ, ARTICLE } = IN_QUEUE_TYPE;
  return item.type === SIMULATION || item.type === QUIZ || item.type === ARTICLE;
}

function hasId(value: unknown): boolean {
  return isRecord(value) && value['id'] !== undefined && value['id'] !== null && value['id'] !== '';
}

function quietly(quiet: boolean): HttpContext | undefined {
  return quiet ? quietOnNoReply() : undefined;
}
