import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';
import { PaginatedList } from '../shared/model/paginated-list.model';
import { QueueItem } from '../shared/model/queue-item.model';

/** The start of the user's history, or the error body of a failed request. */
export type HistoryReply = HttpResponse<PaginatedList<QueueItem> | FailureBody | null>;

/**
 * The history page's finished items. Every request asks for the first page, `perPage` items
 * long: a longer list is asked for as a longer first page.
 */
@Injectable({ providedIn: 'root' })
export class ArchiveService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  getArchivedPatients(perPage: number): Observable<HistoryReply> {
    return this.http.get<PaginatedList<QueueItem> | FailureBody | null>(
      this.routes.route('api.v2.cases.queues.patients.archived', { perPage }),
      { observe: 'response' },
    );
  }
}
