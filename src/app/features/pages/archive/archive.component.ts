import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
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

/**
 * The history page: the user's finished cases, quizzes and lessons, one step longer with every
 * press of "Load more". Each load asks for the start of the history again, as long as the list
 * should be, and replaces the list. Created once per visit from the catalogue or the exams page;
 * a page kept in the stack shows its list as it was.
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
  /** Fixed when the page is created. */
  readonly perPage: number;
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

  constructor() {
    addIcons({ arrowBack });
    this.perPage = historyPageSize(this.document.defaultView?.innerHeight ?? 0);
  }

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ARCHIVED_PATIENTS_LIST_PAGE);
    this.archiveService.getArchivedPatients(this.perPage).subscribe((reply) => {
      if (this.destroyed) return;
      const list = asList(reply.body);
      if (!list) return;
      this.archived.set(list.data);
      if (isNonZero(list.current_page)) this.currentPage.set(list.current_page);
      if (isNonZero(list.last_page) && typeof list.total === 'number') {
        this.totalPages.set(list.total);
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** One step more. A failed load keeps the list, and the step stays counted. */
  next(): void {
    if (this.busy()) return;
    this.currentPage.update((page) => page + 1);
    this.busy.set(true);
    this.archiveService
      .getArchivedPatients(this.perPage * this.currentPage())
      .subscribe((reply) => {
        if (this.destroyed) return;
        const list = asList(reply.body);
        if (list) this.archived.set(list.data);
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

function isNonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}
