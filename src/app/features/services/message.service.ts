import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Message } from '../shared/model/message.model';
import { PaginatedList } from '../shared/model/paginated-list.model';

/**
 * The user's in-app messages on the backend. Holds nothing: every call is one GET whose whole
 * reply the caller reads (a failed request arrives as a reply carrying the error body).
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** Page `page` (from 1) of the user's messages. */
  list(page: number): Observable<HttpResponse<PaginatedList<Message> | null>> {
    return this.http.get<PaginatedList<Message> | null>(
      this.routes.route('api.v2.messages.list', { page }),
      { observe: 'response' },
    );
  }

  get(uuid: string): Observable<HttpResponse<Message | null>> {
    return this.http.get<Message | null>(
      this.routes.route('api.v2.messages.get', { notificationAction: uuid }),
      { observe: 'response' },
    );
  }

  markAsRead(uuid: string): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(
      this.routes.route('api.v2.messages.markAsRead', { notificationAction: uuid }),
      { observe: 'response' },
    );
  }

  markingAsClicked(uuid: string): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(
      this.routes.route('api.v2.messages.markingAsClicked', { notificationAction: uuid }),
      { observe: 'response' },
    );
  }
}
