import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, chevronBack, filter, remove } from 'ionicons/icons';
import { Subscription, debounceTime, take } from 'rxjs';

import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { ArticleService } from '../../services/article.service';
import { CourseService } from '../../services/course.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { CommentPager, sortByUpdatedAt } from '../../shared/comments/comment-pager';
import { formatBackendDate } from '../../shared/display/backend-date';
import { pictureAddress } from '../../shared/display/css-url';
import { RefreshEvent } from '../../shared/display/scroll-band';
import { Article } from '../../shared/model/article.model';
import { partnerLine } from '../patient/medicalHistory/patient-card-display';
import { Comment } from '../../shared/model/comment.model';
import { PaginatedList } from '../../shared/model/paginated-list.model';
import { VisitTimers } from '../../shared/visit/visit-timers';

const FONT_STEP = 1.05;
const ANCHORS_DELAY = 500;
const REFRESH_DURATION = 2000;
const DEFAULT_ICON = '/assets/images/main/patient_list_icon_static.svg';
const TAG = /<[^>]*>/g;

/**
 * The lesson reader: the lesson's header card and sections, a reading count in seconds, the
 * text size of the sections, a menu of the sections, and the lesson's discussion. Only the back
 * arrow and "Mark as finished" tell the backend that the reading ended.
 *
 * It lives inside the tab-bar page, whose enter and leave are passed on to it; both hooks may
 * then arrive twice for one visit and only the first of each counts. Replies of an earlier
 * visit are dropped.
 */
@Component({
  selector: 'app-article',
  standalone: false,
  templateUrl: './article.component.html',
  styleUrl: './article.component.scss',
})
export class ArticleComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly courseService = inject(CourseService);
  private readonly route = inject(ActivatedRoute);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly articleService = inject(ArticleService);
  private readonly navController = inject(NavController);
  private readonly accountService = inject(AccountService);

  private readonly content = viewChild<{ getScrollElement(): Promise<HTMLElement> }>('content');

  queueHash = '';
  articleHash = '';
  readonly article = signal<Article | null>(null);
  /** The lesson could not be started: no lesson is shown or timed. */
  readonly failed = signal(false);
  readonly currentTime = signal(0);
  readonly contentFontSize = signal<number | null>(null);
  readonly anchorsReady = signal(false);
  /** Section titles carry their anchors while the reader is shown. */
  readonly anchorsOn = signal(false);
  readonly user = signal<Account | null>(null);

  /** The partner line's text; null for a kind of partnership without one. */
  readonly partnerLine = computed(() => partnerLine(this.article()?.partner));

  private list: PaginatedList<Comment> = { data: [], current_page: 1, last_page: 1 };

  readonly thread = new CommentPager(
    {
      list: () => this.list,
      page: (page) => this.articleService.getComments(this.articleHash, page),
      post: (text) => this.articleService.storeComment(this.articleHash, text),
      report: (comment) => this.articleService.markAsSpam(this.articleHash, comment.uuid),
      like: (comment) => this.articleService.like(comment.uuid),
      postEvent: () => [IN_APP_USER_EVENTS.ADD_ARTICLE_COMMENT, { uuid: this.articleHash }],
      reportEvent: (comment) => [
        IN_APP_USER_EVENTS.MARK_ARTICLE_COMMENT_AS_SPAM,
        { uuid: this.articleHash, comment: comment.uuid },
      ],
      likeEvent: (comment) => [
        IN_APP_USER_EVENTS.LIKE_COMMENT,
        { uuid: this.articleHash, comment: comment.uuid },
      ],
      posted: (reply) => !!reply.url && !!(reply.body as { status?: unknown } | null)?.status,
      firstPage: 0,
      sortFirstPage: sortByUpdatedAt,
    },
    inject(Mixpanel),
    () => this.aliveCheck(),
  );

  private visiting = false;
  private visit = 0;
  /** Everything a visit listens to or waits for, ended when it is left. */
  private subscriptions: Subscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly refreshers = new VisitTimers<RefreshEvent>();
  private counter: ReturnType<typeof setInterval> | null = null;
  /** The end of the lesson is on its way: one per tap. */
  private finishing = false;
  /** A long press is under way: the click that ends it makes no step of its own. */
  private held = false;

  constructor() {
    addIcons({ add, chevronBack, filter, remove });
  }

  ionViewWillEnter(): void {
    if (this.visiting) return;
    this.visiting = true;
    this.visit++;
    this.user.set(this.accountService.userIdentity);
    const visit = this.visit;
    this.subscriptions.push(
      this.route.params.pipe(debounceTime(200), take(1)).subscribe((params) => {
        if (visit !== this.visit) return;
        const queue = usable(params['queueHash']);
        const article = usable(params['articleHash']);
        if (!queue || !article) return;
        this.queueHash = queue;
        this.articleHash = article;
        this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ARTICLE_PAGE, { id: this.articleHash });
        this.get();
      }),
    );
  }

  ionViewWillLeave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.visit++;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    // A kept page must not come back spinning: a refresher still open closes with the visit.
    this.refreshers.cancelAll();
    this.stopCounter();
    this.anchorsOn.set(false);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  get(): void {
    const visit = this.visit;
    this.courseService.startLesson(this.queueHash, this.articleHash).subscribe((reply) => {
      if (visit !== this.visit) return;
      const body = reply.url ? reply.body : null;
      this.later(() => this.anchorsReady.set(true), ANCHORS_DELAY);
      this.getComments();
      if (!body || typeof body !== 'object') {
        // A failed reload keeps the lesson it had, and its count.
        if (!this.article()) this.failed.set(true);
        return;
      }
      this.failed.set(false);
      this.article.set(body as Article);
      this.anchorsOn.set(true);
      this.startCounter();
      this.later(() => this.measureFont(), 1);
    });
  }

  getComments(): void {
    this.thread.reload();
  }

  doRefresh(event: RefreshEvent): void {
    void this.scrolled().then((scrolled) => {
      // Pulled while the lesson stands scrolled: not a refresh, so nothing to wait for.
      if (scrolled || !this.visiting) {
        event.detail.complete();
        return;
      }
      if (this.articleHash) this.get();
      this.refreshers.start(event, REFRESH_DURATION, () => event.detail.complete());
    });
  }

  increaseFontSize(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.INCREASE_FONT, { id: this.articleHash });
    this.fontAction(true);
  }

  decreaseFontSize(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.DECREASE_FONT, { id: this.articleHash });
    this.fontAction(false);
  }

  /** A tap steps once; the click that ends a long press does not. */
  fontTap(increase: boolean): void {
    if (this.held) {
      this.held = false;
      return;
    }
    if (increase) this.increaseFontSize();
    else this.decreaseFontSize();
  }

  /** A new press: a hold that ended off its button left no click to clear the mark. */
  fontPress(): void {
    this.held = false;
  }

  fontHold(): void {
    this.held = true;
  }

  fontAction(increase: boolean): void {
    const size = this.contentFontSize();
    if (size === null) return;
    this.contentFontSize.set(increase ? size * FONT_STEP : size / FONT_STEP);
  }

  async presentActionSheet(): Promise<void> {
    const sections = this.article()?.sections ?? [];
    const sheet = await this.actionSheets.create({
      header: 'Content',
      buttons: sections.map((section, index) => ({
        text: String(section.title ?? '').replace(TAG, ''),
        handler: () => this.scrollIntoSection(index),
      })),
    });
    await sheet.present();
  }

  scrollIntoSection(index: number): void {
    const target = document.getElementById(this.anchor(index));
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  goBack(): void {
    void this.navController.navigateBack(['/'], { replaceUrl: true });
    if (this.lessonShown()) {
      this.courseService
        .endLesson(this.queueHash, this.articleHash, false, this.currentTime())
        .subscribe();
    }
  }

  markAsFinished(): void {
    if (!this.lessonShown() || this.finishing) return;
    this.finishing = true;
    this.mixpanel.track(IN_APP_USER_EVENTS.MARK_ARTICLE_AS_FINISHED, { id: this.articleHash });
    const visit = this.visit;
    this.courseService
      .endLesson(this.queueHash, this.articleHash, true, this.currentTime())
      .subscribe(() => {
        this.finishing = false;
        // The user went elsewhere meanwhile: stay where they went.
        if (visit === this.visit) void this.navController.navigateRoot(['/']);
      });
  }

  // Template helpers

  anchor(index: number): string {
    return `${this.articleHash}_anchor_${index}`;
  }

  protected picture(): string {
    return pictureAddress(this.article()?.icon) ?? DEFAULT_ICON;
  }

  protected authors(): string {
    return (this.article()?.authors ?? []).map((author) => author.name ?? '').join(', ');
  }

  protected updatedAt(): string {
    return formatBackendDate(this.article()?.updated_at, 'dd-MM-yyyy HH:mm');
  }

  private lessonShown(): boolean {
    return !!this.article() && !!this.articleHash;
  }

  private startCounter(): void {
    this.stopCounter();
    let count = 0;
    this.currentTime.set(count);
    this.counter = setInterval(() => this.currentTime.set(++count), 1000);
  }

  private stopCounter(): void {
    if (this.counter) clearInterval(this.counter);
    this.counter = null;
  }

  private measureFont(): void {
    const first = this.host.nativeElement.querySelector<HTMLElement>('.article-section__content');
    if (!first) return;
    const size = parseFloat(getComputedStyle(first).fontSize);
    if (Number.isFinite(size) && size > 0) this.contentFontSize.set(size);
  }

  private async scrolled(): Promise<boolean> {
    if (this.host.nativeElement.scrollTop > 0) return true;
    const scroller = await this.content()?.getScrollElement();
    return (scroller?.scrollTop ?? 0) > 0;
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private aliveCheck(): () => boolean {
    const visit = this.visit;
    return () => visit === this.visit;
  }
}

/** A path value a caller built from a missing one reads "undefined". */
function usable(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  return text && text !== 'undefined' ? text : null;
}
