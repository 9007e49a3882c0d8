import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';

/** The user's statistics; the body is statistics or the error body of a failed request. */
@Injectable({ providedIn: 'root' })
export class AnalysisService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  getSimple(): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(this.routes.route('api.v2.analysis.user.simple'), {
      observe: 'response',
    });
  }
}
