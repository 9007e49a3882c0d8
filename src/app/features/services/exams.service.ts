import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { CaseQueue } from '../shared/model/case-queue.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { QueueItem } from '../shared/model/queue-item.model';

/** A page of exam items, or the error body of a failed request. */
export type ExamListReply = HttpResponse<PaginatedList<QueueItem> | FailureBody | null>;

/**
 * The exam routes: the user's exam queues, the switch of the current one, and the items and
 * finished items of the current exam queue in a mode. The backend knows the current queue, so
 * the list requests name only the mode and the paging. Holds nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class ExamsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** Page `page` of `perPage` items of the current exam queue in `mode`. */
  list(
    mode: number,
    page: number,
    perPage: number,
    context?: HttpContext,
  ): Observable<ExamListReply> {
    return this.http.get<PaginatedList<QueueItem> | FailureBody | null>(
      this.routes.route('api.v2.exams.list.paginated', { mode, page, perPage }),
      { observe: 'response', context },
    );
  }

  /** The newest `perPage` finished items of `mode`. */
  archived(mode: number, perPage: number, context?: HttpContext): Observable<ExamListReply> {
    return this.http.get<PaginatedList<QueueItem> | FailureBody | null>(
      this.routes.route('api.v2.exams.archived', { mode, perPage }),
      { observe: 'response', context },
    );
  }

  /** Every exam queue of the user, in the backend's order. */
  modules(context?: HttpContext): Observable<HttpResponse<CaseQueue[] | FailureBody | null>> {
    return this.http.get<CaseQueue[] | FailureBody | null>(
      this.routes.route('api.v2.exams.queues.list'),
      { observe: 'response', context },
    );
  }

  /**
   * Makes `queueHash` the user's exam queue. Hands back the reply body alone (the error body of a
   * failure); `context` lets a caller read the status the backend really answered.
   */
  changeModule(queueHash: string, context?: HttpContext): Observable<unknown> {
    // The backend expects this body as it stands.
    return this.http.post<unknown>(
      this.routes.route('api.v2.exams.queues.switch', { queueHash }),
      { observe: 'response' },
      { context },
    );
  }
}
