import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { quietOnNoReply } from '../../core/interceptor/quiet-on-no-reply.context';
import { RouteProviderService } from '../route/route-provider.service';

/** Asks the backend whether a maintenance is running; 204 means there is none. */
@Injectable({ providedIn: 'root' })
export class MaintenanceInfoService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /**
   * The whole reply: a failed request comes back with status 200 and no URL. A `background` poll
   * that gets no reply raises no offline cover: it asks again by itself.
   */
  getMaintenanceInfo(background = false): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(this.routes.route('api.maintenance.info'), {
      observe: 'response',
      context: background ? quietOnNoReply() : undefined,
    });
  }
}
