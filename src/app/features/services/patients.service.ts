import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';

import { PATIENTS_LIST_LENGTH } from '../constants/storage.constant';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { StorageService } from '../../shared/storage/storage.service';
import { CaseQueue } from '../shared/model/case-queue.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { QueueItem } from '../shared/model/queue-item.model';

/** The stored count stops growing here. */
const LIST_LENGTH_LIMIT = 10;

/**
 * The user's queues, the switch of the current queue, the items of the current queue page by
 * page and the next item. Failures come back as ordinary replies carrying the error body.
 */
@Injectable({ providedIn: 'root' })
export class PatientsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly storage = inject(StorageService);

  /** The latest count of listed patients, raised by `incrementPatientsNumber`. */
  readonly patientsListLength = new BehaviorSubject<number>(0);

  /** The user's queues in the backend's order, each carrying its first page of `perPage` items. */
  modules(
    perPage: number,
    context?: HttpContext,
  ): Observable<HttpResponse<CaseQueue[] | FailureBody | null>> {
    return this.http.get<CaseQueue[] | FailureBody | null>(
      this.routes.route('api.v2.cases.queues.get.paginated', { perPage }),
      { observe: 'response', context },
    );
  }

  /** Makes `queueHash` the user's current queue; `context` lets a caller read the real status. */
  changeModule(queueHash: string, context?: HttpContext): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.v2.cases.queues.switch', { queueHash }),
      {},
      { observe: 'response', context },
    );
  }

  /** Page `page` of the current queue's items; also stores how many items the page holds. */
  list(
    page: number,
    perPage: number,
    context?: HttpContext,
  ): Observable<HttpResponse<PaginatedList<QueueItem> | FailureBody | null>> {
    return this.http
      .get<
        PaginatedList<QueueItem> | FailureBody | null
      >(this.routes.route('api.v2.cases.queues.patients.get.paginated', { page, perPage }), { observe: 'response', context })
      .pipe(tap((reply) => this.storage.storeItem(PATIENTS_LIST_LENGTH, itemCount(reply.body))));
  }

  /** The next item of the current queue, or the error body of a refusal. */
  create(): Observable<(QueueItem & FailureBody) | null> {
    return this.http.post<(QueueItem & FailureBody) | null>(
      this.routes.route('api.v2.cases.queues.patients.create'),
      {},
    );
  }

  /** Raises the stored count by one, up to 10, and announces it. */
  async incrementPatientsNumber(): Promise<void> {
    const stored = await this.storage.retriveStorageItem<unknown>(PATIENTS_LIST_LENGTH);
    const count = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    if (count >= LIST_LENGTH_LIMIT) return;
    this.storage.storeItem(PATIENTS_LIST_LENGTH, count + 1);
    this.patientsListLength.next(count + 1);
  }
}

function itemCount(body: unknown): number {
  const data = (body as PaginatedList<unknown> | null)?.data;
  return Array.isArray(data) ? data.length : 0;
}
