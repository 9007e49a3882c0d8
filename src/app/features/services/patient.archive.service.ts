/*
 * Asks the backend for a single page of finished items and emits the complete HTTP response, so a
 * caller can read the status as well as the body.
 */
import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { QueueItem } from '../shared/model/queue-item.model';
import { FailureBody } from '../shared/model/failure-body.model';

/** The user's newest finished items. */
@Injectable({ providedIn: 'root' })
export class PatientArchiveService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The first `perPage` finished items; the backend picks them, no queue is named. */
  list(
    perPage: number,
    context?: HttpContext,
  ): Observable<HttpResponse<PaginatedList<QueueItem> | FailureBody | null>> {
    // Nothing is sent until someone subscribes, and a second subscription sends a second request.
    // `perPage` is the one route parameter, so later pages can't be asked for here.
    return this.http.get<PaginatedList<QueueItem> | FailureBody | null>(
      this.routes.route('api.v2.cases.queues.patients.archived', { perPage }),
      { observe: 'response', context },
    );
  }
}
