import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../route/route-provider.service';

/** Asks whether the backend answers at all. */
@Injectable({ providedIn: 'root' })
export class HealthcheckService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /**
   * The whole reply: a failed request comes back with status 200 and no URL. The body is taken
   * as text: only the status counts, and a body that is not JSON must not turn a live backend
   * into a failure.
   */
  check(): Observable<HttpResponse<string>> {
    return this.http.get(this.routes.route('api.healthcheck'), {
      observe: 'response',
      responseType: 'text',
    });
  }
}
