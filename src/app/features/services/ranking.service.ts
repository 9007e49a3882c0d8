import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';

/**
 * The ranking routes: the user's own standing and the best users and universities of a date
 * range. Dates are "yyyy-MM-dd" texts and go into path segments, never into a query.
 */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  getUserStats(): Observable<HttpResponse<unknown>> {
    return this.get(this.routes.route('api.v2.ranking.user'));
  }

  getTop5Users(startDate: string, endDate: string): Observable<HttpResponse<unknown>> {
    return this.get(this.routes.route('api.v2.ranking.top5users', { startDate, endDate }));
  }

  getTop5Universities(startDate: string, endDate: string): Observable<HttpResponse<unknown>> {
    return this.get(this.routes.route('api.v2.ranking.top5universities', { startDate, endDate }));
  }

  private get(url: string): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(url, { observe: 'response' });
  }
}
