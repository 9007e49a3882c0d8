import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { IN_QUEUE_TYPE } from '../../constants/in-queue-type.constant';
import { ArchiveService } from '../../services/archive.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { PaginatedList } from '../../shared/model/paginated-list.model';
import { QueueItem } from '../../shared/model/queue-item.model';
import { historyPageSize } from './history-page-size';

/** Paths the history opens: coming back from one of them shows the list as it was. */
const OPENED_HERE = [/^\/quiz\//, /^\/lesson\//, /^\/patient\/[^/]+\/summary(?:[/?#]|$)/];

/**
 * The history page: the user's finished cases, quizzes and lessons, one step longer with every
 * press of "Load more". Each load asks for the start of the history again, as long as the list
 * should be, and replaces the list. Every visit loads it afresh, but for a return from a case,
 * quiz or lesson opened here, which shows the list as it was. The tabs keep the page alive across
 * visits, so a visit is an enter, not the page's creation.
 */
@Component({
  selector: 'app-archive',
  standalone: false,
  templateUrl: './archive.component.html',
  styleUrl: './archive.component.scss',
})
export class ArchiveComponent implements OnInit, OnDestroy {
  private readonly archiveService = inject(ArchiveService);
  private readonly router = inject(Router);
  private readonly mixpanel = inject(Mixpanel);
  private readonly navController = inject(NavController);
  private readonly document = inject(DOCUMENT);

  /** The items shown; unset until the first good reply. */
  readonly archived = signal<QueueItem[] | undefined>(undefined);
  /** Fixed for a visit. */
  readonly perPage = signal(5);
  readonly currentPage = signal(0);
  /** The number of items of the whole history, not of pages. */
  readonly totalPages = signal(1);
  readonly busy = signal(false);

  protected readonly skeletonCells = Array.from({ length: 10 });
  protected readonly skeletonCards = Array.from({ length: 10 });

  // Read through getters: a table copied into a field when the page is built came out
  // undefined in one of the bundles the tests run.
  protected get InQueueType(): typeof IN_QUEUE_TYPE {
    return IN_QUEUE_TYPE;
  }

  private destroyed = false;
  private visiting = false;
  /** Raised by every fresh load: a reply of an earlier visit is dropped. */
  private generation = 0;
  /** Where the last navigation started while the page was shown was going. */
  private leftTo: string | null = null;
  /** What was shown before the last navigation started while the page was not. */
  private arrivingFrom: string | null = null;

  constructor() {
    addIcons({ arrowBack });
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      if (this.visiting) this.leftTo = event.url;
      else this.arrivingFrom = this.router.url;
    });
  }

  ngOnInit(): void {
    this.enter();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.destroyed = true;
  }

  /** A new visit loads the history, unless it comes back from a page the list opened. */
  enter(): void {
    if (this.visiting) return;
    this.visiting = true;
    const returning = openedHere(this.leftTo) && openedHere(this.arrivingFrom);
    this.leftTo = null;
    if (returning && this.generation > 0) return;
    this.load();
  }

  leave(): void {
    this.visiting = false;
  }

  private load(): void {
    const generation = ++this.generation;
    this.archived.set(undefined);
    this.currentPage.set(0);
    this.totalPages.set(1);
    this.busy.set(false);
    this.perPage.set(historyPageSize(this.document.defaultView?.innerHeight ?? 0));
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ARCHIVED_PATIENTS_LIST_PAGE);
    this.archiveService.getArchivedPatients(this.perPage()).subscribe((reply) => {
      if (this.destroyed || generation !== this.generation) return;
      const list = asList(reply.body);
      if (!list) return;
      this.archived.set(list.data);
      if (isNonZero(list.current_page)) this.currentPage.set(list.current_page);
      if (isNonZero(list.last_page) && typeof list.total === 'number') {
        this.totalPages.set(list.total);
      }
    });
  }

  /**
   * One step more. A failed load keeps the list and takes its step back: the last step would
   * otherwise hide the button for good.
   */
  next(): void {
    if (this.busy()) return;
    const generation = this.generation;
    this.currentPage.update((page) => page + 1);
    this.busy.set(true);
    this.archiveService
      .getArchivedPatients(this.perPage() * this.currentPage())
      .subscribe((reply) => {
        if (this.destroyed || generation !== this.generation) return;
        const list = asList(reply.body);
        if (list) this.archived.set(list.data);
        else this.currentPage.update((page) => page - 1);
        this.busy.set(false);
      });
  }

  goToQuiz(quiz: QueueItem): void {
    if (!quiz.id || !quiz.case_queue) return;
    void this.router.navigate(['/quiz', quiz.case_queue, String(quiz.mode ?? 0), quiz.id]);
  }

  goToArticle(article: QueueItem): void {
    if (!article.id || !article.case_queue) return;
    void this.router.navigate(['/lesson', article.case_queue, article.id]);
  }

  goBack(): void {
    void this.navController.navigateBack('/');
  }

  trackById(item: QueueItem): unknown {
    return item.id;
  }
}

type HistoryList = PaginatedList<QueueItem> & { data: QueueItem[] };

/** A page of the history when the body is one; an error body or no body is none. */
function asList(body: unknown): HistoryList | null {
  if (typeof body !== 'object' || body === null) return null;
  const list = body as PaginatedList<unknown>;
  if (!Array.isArray(list.data)) return null;
  return {
    ...list,
    data: list.data.filter((item): item is QueueItem => typeof item === 'object' && item !== null),
  } as HistoryList;
}

function openedHere(url: string | null): boolean {
  return url !== null && OPENED_HERE.some((path) => path.test(url));
}

function isNonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}
