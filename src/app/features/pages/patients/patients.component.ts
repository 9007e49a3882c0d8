import { DOCUMENT, formatDate } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  Renderer2,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  helpCircleOutline,
  notificationsOutline,
  settingsOutline,
} from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { LoginService } from '../../../auth/login.service';
import { AccountService } from '../../../core/auth/account.service';
import { quietOnNoReply } from '../../../core/interceptor/quiet-on-no-reply.context';
import { HTTPErrorEvents } from '../../../shared/events/http-error-events.service';
import { ModalService } from '../../../shared/modal/modal.service';
import { CASE_QUEUE_TYPE } from '../../constants/case-queue-type.constant';
import { MOBILE_BREAKPOINT_WIDTH } from '../../constants/breakpoint.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { IN_QUEUE_TYPE } from '../../constants/in-queue-type.constant';
import { LEARNING_MODE } from '../../constants/learning-mode.constant';
import { ARCHIVE_PATIENTS_NUMBER, ITEMS_PER_PAGE } from '../../constants/page-size.constant';
import { PARTNERSHIP_TYPE } from '../../constants/partnership-type.constant';
import { UNIVERSITIES } from '../../constants/universities.constant';
import { BasketService } from '../../services/basket.service';
import { CommonService } from '../../services/common.service';
import { CourseService } from '../../services/course.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { PatientArchiveService } from '../../services/patient.archive.service';
import { PatientsService } from '../../services/patients.service';
import { QueueSwitchService } from '../../services/queue-switch.service';
import { QuizService } from '../../services/quiz.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { PaginatedList, figureOr, recordsOf } from '../../shared/model/paginated-list.model';
import { QueueItem } from '../../shared/model/queue-item.model';
import { parseBackendDate } from '../../shared/display/backend-date';
import { cssUrl } from '../../shared/display/css-url';
import { RankingText, rankingText } from '../../shared/display/ranking-position';
import {
  ContentScrollEvent,
  RefreshEvent,
  followContentScroll,
  moveBand,
} from '../../shared/display/scroll-band';
import { DeploymentAccount, VisitIdentity } from '../../shared/visit/visit-identity';
import { VisitTimers } from '../../shared/visit/visit-timers';
import { QueueChooser } from '../medicalBranches/queue-chooser';
import { cardsThatFit, fallbackQueue, stripOf, withInFront } from './queue-strip';

/** The identity fields the catalogue reads, beside those every account has. */
export type CatalogueUser = DeploymentAccount & {
  canEdit?: boolean;
  photoUrl?: string | null;
  university?: number | null;
  university_name?: string | null;
  rank?: number | null;
  patients?: number | null;
  unread_notifications?: boolean | number | null;
};

const QUEUE_CARD_WIDTH = 220;
const MIN_PAGE_SIZE = 5;
const REFRESHER_CLOSE_DELAY = 300;
const SCROLLED_HEADER_OFFSET = 5;
const DEFAULT_AVATAR = '/assets/images/commons/doctor.jpg';

/**
 * The case catalogue: the user's queues and the current one, its items in progress page by page,
 * the newest finished items, the queue chooser, and the request for the next item.
 *
 * It lives inside the tab-bar page, whose own enter and leave are passed on to it; both hooks
 * may therefore arrive twice for one visit and only the first of each counts.
 */
@Component({
  selector: 'app-patients',
  standalone: false,
  templateUrl: './patients.component.html',
  styleUrl: './patients.component.scss',
})
export class PatientsComponent implements AfterViewInit, OnDestroy {
  private readonly patientsService = inject(PatientsService);
  private readonly patientArchiveService = inject(PatientArchiveService);
  private readonly basketService = inject(BasketService);
  private readonly commonService = inject(CommonService);
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalService = inject(ModalService);
  private readonly queueSwitch = inject(QueueSwitchService);
  private readonly translate = inject(TranslateService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly quizService = inject(QuizService);
  private readonly renderer = inject(Renderer2);
  private readonly accountService = inject(AccountService);
  private readonly router = inject(Router);
  private readonly courseService = inject(CourseService);
  private readonly loginService = inject(LoginService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly httpErrorEvents = inject(HTTPErrorEvents);

  private readonly header = viewChild('mainHeader', { read: ElementRef<HTMLElement> });
  private readonly bgTop = viewChild<ElementRef<HTMLElement>>('bgTop');
  private readonly content = viewChild('content', { read: ElementRef<HTMLElement> });

  account: CatalogueUser | null = null;
  user?: CatalogueUser;
  canEdit?: boolean;
  activeQueue?: string;
  currentModule?: CaseQueue;
  allModules: CaseQueue[] = [];
  modules: CaseQueue[] = [];
  maxModulesContainers = 3;
  baskets: QueueItem[] = [];
  archived: QueueItem[] = [];
  activeBasket: { id?: string } & Record<string, unknown> = {};
  showPatients = false;
  creating = false;
  /** A tapped case is being started or loaded: the header shows a progress bar meanwhile. */
  readonly opening = signal(false);
  /** Counts the case navigations started from this page; the latest one owns the progress bar. */
  private openings = 0;
  /** Page size of the next list request; follows the window height. */
  perPage = ITEMS_PER_PAGE;
  /** Page size of the list on screen: fixed from its first page until it is loaded again. */
  listPerPage = ITEMS_PER_PAGE;
  currentPage = 0;
  /** The number of items of the whole list, not of pages. */
  totalPages = 1;
  isLoading = false;
  today = Date.now();
  currentLang: string;
  /** `today` in the full date style of `currentLang`, starting with a capital. */
  dateLine = '';
  /**
   * No queue could be made current: the page says so, offers the chooser and takes no
   * request for a new item, instead of showing an empty list that seems to work.
   */
  noCurrentQueue = false;
  /**
   * A re-read after the connection came back got no reply: the page says so and offers a retry,
   * instead of raising the offline cover again and again over a route that stays dead.
   */
  readFailed = false;

  // Read through getters: a table copied into a field when the page is built came out
  // undefined in one of the bundles the tests run.
  protected get InQueueType(): typeof IN_QUEUE_TYPE {
    return IN_QUEUE_TYPE;
  }
  protected get QUEUE_TYPES(): typeof CASE_QUEUE_TYPE {
    return CASE_QUEUE_TYPE;
  }
  protected get PARTNERSHIP_TYPE(): typeof PARTNERSHIP_TYPE {
    return PARTNERSHIP_TYPE;
  }
  protected readonly skeletonCards = Array.from({ length: 10 });

  private visiting = false;
  /** Raised by every enter and leave: a start that answers in another visit opens nothing. */
  private visit = 0;
  /** Raised by every queue the user picked and got: a fallback switch under way then changes nothing. */
  private userChoice = 0;
  /**
   * Raised by a re-entry, a queue switch, a pull to refresh and every reload of the queues: a
   * queue, list, next-page or history reply that started before is dropped when it lands.
   */
  private loadGeneration = 0;
  /** A quiz or course case is being started: further taps start nothing. */
  private starting = false;
  private readonly queueChooser = new QueueChooser(this.modalController, this.logger);
  /** Whether the last strip was cut for a wide window. */
  private wideStrip = false;
  private readonly identity = new VisitIdentity<CatalogueUser>(this.loginService, {
    arrived: (identity) => {
      this.changes.markForCheck();
      this.account = identity;
    },
    checked: (identity) => (this.user = identity),
    load: () => this.loadCatalogue(),
  });
  private listeners: Subscription[] = [];
  private removeResizeListener: (() => void) | null = null;
  private removeScrollListener: (() => void) | null = null;
  private clock: ReturnType<typeof setTimeout> | null = null;
  /** Refreshers waiting to be closed. */
  private readonly refreshers = new VisitTimers<RefreshEvent>();

  constructor() {
    addIcons({ chevronDown, helpCircleOutline, notificationsOutline, settingsOutline });
    this.currentLang = this.translate.getCurrentLang() ?? 'en';
    this.updateDateLine();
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
    this.removeScrollListener?.();
    this.removeScrollListener = null;
  }

  /** Resets the page and loads everything; a second call in the same visit does nothing. */
  enter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.visit += 1;
    this.starting = false;
    // A start dropped with its visit would leave the progress bar on for the next one.
    this.opening.set(false);
    this.newGeneration();
    this.showPatients = false;
    this.readFailed = false;
    this.identity.begin();
    this.getUser();
    this.followLanguage();
    this.currentPage = 0;
    this.setPerPage();
    // Measured before any reply can arrive, so the queue reply already sees it.
    this.measureStrip();
    this.listenToWindow();
    this.listenForReconnection();
    // A foreign account is signed out before anything is asked for.
    this.identity.loadWhenIdentified();
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_PATIENTS_LIST_PAGE, {});
    this.startClock();
  }

  /** Ends the listeners and the clock. */
  leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.visit += 1;
    this.starting = false;
    this.newGeneration();
    this.identity.end();
    this.listeners.forEach((listener) => listener.unsubscribe());
    this.listeners = [];
    this.removeResizeListener?.();
    this.removeResizeListener = null;
    this.stopClock();
    // A refresher left open would still spin when the page is shown again.
    this.refreshers.cancelAll();
    // A chooser left open would switch the queue of a page no longer shown.
    this.queueChooser.end();
  }

  /** Once the connection is back the lists are read again, as a pull-to-refresh would. */
  private listenForReconnection(): void {
    this.listeners.push(this.httpErrorEvents.connectionRestored.subscribe(() => this.readAgain()));
  }

  getUser(): void {
    const listener = this.accountService
      .getAuthenticationState()
      .subscribe((identity) => this.identity.take(identity as CatalogueUser | null));
    this.listeners.push(listener);
  }

  /** Reads the lists again after the connection came back, or when the user retries. */
  readAgain(): void {
    this.currentPage = 1;
    this.getModules(true);
  }

  /** `quiet`: a request that gets no reply shows the page's own error, not the offline cover. */
  getModules(quiet = false): void {
    const user = this.user;
    if (!user) return;
    this.canEdit = user.canEdit === true;
    this.activeQueue = user.queue || undefined;
    const generation = this.newGeneration();
    this.noCurrentQueue = false;
    this.readFailed = false;
    const perPage = this.perPage;
    this.patientsService.modules(perPage, quietly(quiet)).subscribe((reply) => {
      if (generation !== this.loadGeneration) return;
      if (this.failedQuietly(quiet, reply)) return;
      this.queuesArrived(reply.body, perPage, quiet);
      this.changes.markForCheck();
    });
  }

  getList(quiet = false): void {
    const generation = this.loadGeneration;
    const perPage = this.perPage;
    this.patientsService.list(this.currentPage, perPage, quietly(quiet)).subscribe((reply) => {
      // A switch, refresh or re-entry since: its own load fills the list.
      if (generation !== this.loadGeneration) return;
      if (this.failedQuietly(quiet, reply)) return;
      const body = reply.body;
      if (!body) return;
      const list = body as PaginatedList<QueueItem>;
      this.baskets = recordsOf(list);
      if (list.current_page) this.currentPage = list.current_page;
      if (list.last_page !== undefined) this.totalPages = figureOr(list.total, 0);
      this.listPerPage = perPage;
      this.showPatients = true;
      this.changes.markForCheck();
    });
  }

  getArchived(quiet = false): void {
    this.archived = [];
    if (this.currentModule?.type === CASE_QUEUE_TYPE.COURSE.id) return;
    const generation = this.loadGeneration;
    this.patientArchiveService.list(ARCHIVE_PATIENTS_NUMBER, quietly(quiet)).subscribe((reply) => {
      if (generation !== this.loadGeneration) return;
      if (this.failedQuietly(quiet, reply)) return;
      this.archived = recordsOf(reply.body as PaginatedList<QueueItem> | null);
      this.changes.markForCheck();
    });
  }

  next(): void {
    // The button stays tappable while a page loads; a second tap would ask for the page after it.
    if (this.isLoading) return;
    this.isLoading = true;
    this.changes.markForCheck();
    this.currentPage += 1;
    const generation = this.loadGeneration;
    const page = this.currentPage;
    this.patientsService.list(page, this.listPerPage).subscribe((reply) => {
      // A newer load cleared the loading state itself and owns the list now.
      if (generation !== this.loadGeneration) return;
      this.isLoading = false;
      this.changes.markForCheck();
      const list = reply.body as PaginatedList<QueueItem> | null;
      if (!Array.isArray(list?.data)) {
        // A failed page hides the button until the list is loaded again.
        this.totalPages = 0;
        return;
      }
      this.currentPage = figureOr(list.current_page, page);
      this.totalPages = figureOr(list.total, this.totalPages);
      this.baskets = [...this.baskets, ...list.data];
    });
  }

  getContent(): void {
    void this.basketService.getSession().then((session) => {
      const running = (session as { response?: unknown } | null | undefined)?.response;
      if (running && typeof running === 'object') {
        this.activeBasket = running as PatientsComponent['activeBasket'];
        this.changes.markForCheck();
      }
    });
  }

  async create(): Promise<void> {
    // Without a current queue the backend would create in a queue this page does not show.
    const queue = this.currentModule;
    if (!this.showPatients || this.creating || !queue) return;
    if (!this.user?.canEdit && this.hasNoMoreItems(queue)) {
      await this.modalService
        .showConfirmDialog(
          this.text('global.label.information'),
          this.text('patients.noMorePatients'),
        )
        .catch((failure: unknown) => this.logger.error(failure));
      return;
    }
    if (queue.type === CASE_QUEUE_TYPE.COURSE.id) return;
    this.creating = true;
    const visit = this.visit;
    this.patientsService.create().subscribe({
      next: (item) => this.openCreated(item, queue, visit === this.visit),
      error: () => this.createEnded(),
      complete: () => this.createEnded(),
    });
  }

  goToPatient(item: QueueItem, _replaceUrl = false): void {
    const id = item.id;
    if (!id) return;
    const queue = this.currentModule;
    const properties = { id, category: queue?.hash };
    const isCourse = queue?.type === CASE_QUEUE_TYPE.COURSE.id;
    if (isCourse && queue?.hash && !item.created_at) {
      if (this.starting) return;
      this.starting = true;
      const visit = this.visit;
      this.opening.set(true);
      this.courseService.startCase(queue.hash, id).subscribe((reply) => {
        if (visit !== this.visit) return;
        this.starting = false;
        const started = reply.body;
        if (!started?.id) {
          this.opening.set(false);
          return;
        }
        if (started.closed_at) {
          this.mixpanel.track('patient_summary', properties);
          this.openCase(this.router.navigate(['/patient', started.id, 'summary']));
        } else {
          this.mixpanel.track('patient_new', properties);
          this.openCase(
            this.router.navigate(['/patient', started.id, 'interview'], { replaceUrl: true }),
          );
        }
      });
      return;
    }
    if (isCourse && item.closed_at) {
      this.mixpanel.track('patient_summary', properties);
      this.openCase(this.router.navigate(['/patient', id, 'summary'], { state: { id } }));
      return;
    }
    this.mixpanel.track('patient_open', properties);
    this.openCase(
      this.router.navigate(['/patient', id, 'interview'], { state: { id }, replaceUrl: true }),
    );
  }

  /**
   * Shows the progress bar until the case's record has loaded or the navigation gave up. A second
   * tap supersedes the first navigation, which then ends at once: only the latest one's end counts.
   */
  private openCase(navigation: Promise<boolean>): void {
    const opening = ++this.openings;
    this.opening.set(true);
    void navigation
      .catch((failure: unknown) => this.logger.error(failure))
      .finally(() => {
        if (opening === this.openings) this.opening.set(false);
      });
  }

  goToQuiz(item: QueueItem, _replaceUrl = false): void {
    const id = item.id;
    const queueHash = this.activeQueue;
    if (!id || !queueHash) return;
    const mode = item.mode ?? LEARNING_MODE.LEARN;
    const properties = { id, category: this.currentModule?.hash };
    const open = (runId: string) =>
      void this.router.navigate(['/quiz', queueHash, String(mode), runId]);
    if (item.closed_date) {
      this.mixpanel.track('quiz_summary', properties);
      open(id);
    } else if (item.created_at) {
      this.mixpanel.track('quiz_open', properties);
      open(id);
    } else {
      if (this.starting) return;
      this.starting = true;
      const visit = this.visit;
      this.quizService.startQuiz(queueHash, id, mode, null).subscribe((reply) => {
        if (visit !== this.visit) return;
        this.starting = false;
        const runId = reply.body?.uuid;
        if (!runId) return;
        this.mixpanel.track('quiz_new', properties);
        open(runId);
      });
    }
  }

  goToArticle(item: QueueItem): void {
    const queueHash = this.currentModule?.hash;
    if (!item.id || !queueHash) return;
    this.mixpanel.track('article_read', { uuid: item.id, queue: queueHash });
    void this.router.navigate(['/lesson', queueHash, item.id]);
  }

  goToArchive(): void {
    void this.router.navigate(['/archive']);
  }

  async changeModule(_event?: unknown): Promise<void> {
    const chosen = await this.queueChooser.choose(this.allModules, this.canEdit === true);
    if (!chosen) return;
    const queue = this.allModules.find((module) => module.hash === chosen);
    if (queue) this.selectModule(queue);
  }

  selectModule(queue: CaseQueue): void {
    const hash = queue.hash;
    if (!hash) return;
    const wasShowing = this.showPatients;
    const generation = this.newGeneration();
    this.showPatients = false;
    this.changes.markForCheck();
    this.switchTo(hash).subscribe((switched) => {
      // A refresh or re-entry meanwhile shows the lists itself; the switch only keeps its effect.
      const current = generation === this.loadGeneration;
      if (!switched) {
        // The backend kept the old queue: so does the page, lists included.
        if (wasShowing && current) this.showPatients = true;
        this.changes.markForCheck();
        return;
      }
      this.userChoice += 1;
      this.queueSwitched(queue);
      this.changes.markForCheck();
      if (!current) return;
      this.currentPage = 1;
      this.getModules();
      this.getArchived();
    });
  }

  doRefresh(event: RefreshEvent): void {
    if (this.host.nativeElement.scrollTop <= 0) {
      this.currentPage = 1;
      // Raises the load generation itself.
      this.getModules();
      this.takeLanguage();
    }
    this.refreshers.start(event, REFRESHER_CLOSE_DELAY, () => event.detail.complete());
  }

  setPerPage(): void {
    const rows = this.window().innerHeight / 100;
    this.perPage = rows > MIN_PAGE_SIZE ? Math.round(rows) : MIN_PAGE_SIZE;
  }

  contentScroll(event: ContentScrollEvent): void {
    const offset = event.detail.scrollTop;
    moveBand(this.renderer, this.bgTop()?.nativeElement, offset);
    const header = this.header()?.nativeElement;
    if (!header) return;
    if (offset >= SCROLLED_HEADER_OFFSET) this.renderer.addClass(header, 'white');
    else this.renderer.removeClass(header, 'white');
  }

  formatDate(text: string | null | undefined): Date | null {
    return parseBackendDate(text);
  }

  getUniversityName(id: number | null | undefined): string | undefined {
    if (this.commonService.isGlobal()) return undefined;
    return UNIVERSITIES.find((university) => university.id === id)?.name;
  }

  protected openMessages(): void {
    void this.router.navigate(['/messages']);
  }

  protected openErrorReport(): void {
    void this.router.navigate(['/reportError']);
  }

  protected openSettings(): void {
    void this.router.navigate(['/settings']);
  }

  protected isActive(item: QueueItem): boolean {
    const running = this.activeBasket.id;
    return running !== undefined && running !== null && running !== '' && item.id === running;
  }

  protected get isCourse(): boolean {
    return this.currentModule?.type === CASE_QUEUE_TYPE.COURSE.id;
  }

  protected get avatar(): string | null {
    return cssUrl(this.user?.photoUrl || DEFAULT_AVATAR);
  }

  /** The university cell: null while no identity is known. */
  protected get universityText(): { text: string; translate: boolean } | null {
    const user = this.user;
    if (!user) return null;
    if (!user.university) {
      return { text: 'global.label.noData', translate: true };
    }
    const name = user.university_name || this.getUniversityName(user.university) || '';
    return { text: name, translate: false };
  }

  protected get ranking(): RankingText {
    return rankingText(this.user?.rank);
  }

  /** The dictionary key of the patient count's noun; null when the count is no count. */
  protected get patientsNounKey(): string | null {
    const count = this.user?.patients;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
    return count === 1 ? 'global.label.patientLeft' : 'global.label.patientsLeft';
  }

  private loadCatalogue(): void {
    this.getModules();
    this.getContent();
  }

  private queuesArrived(body: unknown, perPage: number, quiet: boolean): void {
    // Anything but a list leaves the page loading until the next entry, switch or refresh.
    if (!Array.isArray(body)) return;
    const queues = body.filter(isQueue);
    this.allModules = queues;
    this.modules = stripOf(queues, this.maxModulesContainers);
    this.wideStrip = this.isWide();
    const current = this.activeQueue
      ? queues.find((queue) => queue.hash === this.activeQueue)
      : undefined;
    if (!current) {
      this.fallBack(queues, perPage, quiet);
      return;
    }
    this.currentModule = current;
    this.modules = this.stripStartingWith(current);
    this.currentPage = 1;
    if (!this.showFirstPage(current, perPage)) this.getList(quiet);
    this.getArchived(quiet);
  }

  /** Without a known current queue the first trial queue of the whole list becomes current. */
  private fallBack(queues: CaseQueue[], perPage: number, quiet: boolean): void {
    const trial = fallbackQueue(queues);
    if (!trial?.hash) return;
    const generation = this.loadGeneration;
    const choice = this.userChoice;
    this.switchTo(trial.hash, quiet).subscribe((switched) => {
      // The user's own pick since then stands.
      if (choice !== this.userChoice) return;
      const current = generation === this.loadGeneration;
      if (!switched) {
        if (current) this.noCurrentQueue = true;
        this.changes.markForCheck();
        return;
      }
      this.queueSwitched(trial);
      this.changes.markForCheck();
      if (!current) return;
      this.currentPage = 1;
      if (!this.showFirstPage(trial, perPage)) this.getList(quiet);
      this.getArchived(quiet);
    });
  }

  /** Asks the backend to switch; true when it did. */
  private switchTo(hash: string, quiet = false): Observable<boolean> {
    return this.queueSwitch.switch((context) =>
      this.patientsService.changeModule(hash, quiet ? quietOnNoReply(context) : context),
    );
  }

  /** A quiet request without a reply: the page shows its error with a retry. */
  private failedQuietly(quiet: boolean, reply: { url: string | null }): boolean {
    if (!quiet || reply.url) return false;
    this.readFailed = true;
    this.changes.markForCheck();
    return true;
  }

  /** The page and the shared identity follow a switch the backend has made. */
  private queueSwitched(queue: CaseQueue): void {
    const hash = queue.hash ?? '';
    this.activeQueue = hash;
    if (this.account) {
      // The record is the one every holder of the identity has: they all see the new queue.
      this.account.queue = hash;
      this.accountService.refreshIdentity(this.account);
    }
    this.currentModule = queue;
    this.modules = this.stripStartingWith(queue);
  }

  /** Shows the queue's own first page when it carries one; false when it does not. */
  private showFirstPage(queue: CaseQueue, perPage: number): boolean {
    const content = queue.content;
    if (!Array.isArray(content?.data)) return false;
    this.baskets = content.data;
    this.currentPage = figureOr(content.current_page, 1);
    this.totalPages = figureOr(content.total, content.data.length);
    this.listPerPage = perPage;
    this.showPatients = true;
    return true;
  }

  private hasNoMoreItems(queue: CaseQueue | undefined): boolean {
    if (!queue) return false;
    const held = Number(queue.allPatients) + Number(queue.allQuizzes) + Number(queue.allArticles);
    const anyMissing = [queue.allPatients, queue.allQuizzes, queue.allArticles].some(
      (count) => typeof count !== 'number',
    );
    if (anyMissing || !(held > 0)) return false;
    return this.baskets.length + this.archived.length >= held && !queue.resetable;
  }

  /** `open` is false when the page was left before the reply: the item is made, not shown. */
  private openCreated(item: QueueItem | null, queue: CaseQueue | undefined, open: boolean): void {
    switch (item?.type) {
      case IN_QUEUE_TYPE.SIMULATION:
        this.mixpanel.track('patient_new', { id: item.id, category: queue?.hash });
        if (open) this.goToPatient(item);
        this.patientsService
          .incrementPatientsNumber()
          .catch((failure: unknown) => this.logger.error(failure));
        break;
      case IN_QUEUE_TYPE.QUIZ:
      case IN_QUEUE_TYPE.QUIZ_QUESTION:
        if (open) this.goToQuiz(item, true);
        break;
      case IN_QUEUE_TYPE.ARTICLE:
        if (open) this.goToArticle(item);
        break;
    }
    this.createEnded();
  }

  private createEnded(): void {
    this.creating = false;
    this.changes.markForCheck();
  }

  private stripStartingWith(queue: CaseQueue): CaseQueue[] {
    return stripOf(withInFront(this.modules, queue), this.maxModulesContainers);
  }

  /**
   * A window that turns wide gets its strip from all queues again: one cut while it was narrow
   * holds no card, and would leave the wide page without a way to the chooser.
   */
  private recutStripOnWidthClass(): void {
    const wide = this.isWide();
    if (wide === this.wideStrip) return;
    this.wideStrip = wide;
    const current = this.currentModule;
    const queues = current ? withInFront(this.allModules, current) : this.allModules;
    this.modules = stripOf(queues, this.maxModulesContainers);
    this.changes.markForCheck();
  }

  private isWide(): boolean {
    return this.window().innerWidth >= MOBILE_BREAKPOINT_WIDTH;
  }

  /** Starts a new load generation; replies of the ones before are dropped. */
  private newGeneration(): number {
    this.isLoading = false;
    return ++this.loadGeneration;
  }

  private measureStrip(): void {
    this.maxModulesContainers = cardsThatFit(this.window().innerWidth, QUEUE_CARD_WIDTH);
  }

  private listenToWindow(): void {
    // A resize changes what the next load asks for; on screen only the strip, when the window
    // turns wide or narrow.
    this.removeResizeListener = this.renderer.listen(this.window(), 'resize', () => {
      this.setPerPage();
      this.measureStrip();
      this.recutStripOnWidthClass();
    });
  }

  /** The date line changes at local midnight; one timer while the page is shown. */
  private startClock(): void {
    this.stopClock();
    this.tick();
  }

  private tick(): void {
    this.today = Date.now();
    this.updateDateLine();
    this.changes.markForCheck();
    const now = new Date(this.today);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.clock = setTimeout(() => this.tick(), midnight.getTime() - now.getTime());
  }

  private stopClock(): void {
    if (this.clock !== null) clearTimeout(this.clock);
    this.clock = null;
  }

  /**
   * The date line is written in the active language: the account's language becomes active
   * only after its identity has loaded, often after the page was built.
   */
  private followLanguage(): void {
    this.takeLanguage();
    this.listeners.push(
      this.translate.onLangChange.subscribe(() => {
        this.takeLanguage();
        this.changes.markForCheck();
      }),
    );
  }

  private takeLanguage(): void {
    this.currentLang = this.translate.getCurrentLang() ?? this.currentLang;
    this.updateDateLine();
  }

  private updateDateLine(): void {
    let text: string;
    try {
      text = formatDate(this.today, 'fullDate', this.currentLang);
    } catch {
      // A language without locale data still gets a date.
      text = formatDate(this.today, 'fullDate', 'en');
    }
    this.dateLine = text.charAt(0).toUpperCase() + text.slice(1);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private window(): Window {
    return this.document.defaultView as Window;
  }
}

function isQueue(value: unknown): value is CaseQueue {
  return typeof value === 'object' && value !== null;
}

function quietly(quiet: boolean): HttpContext | undefined {
  return quiet ? quietOnNoReply() : undefined;
}
