import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';

import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { ReportError } from '../shared/model/report-error.model';
import { ReportedObject } from '../shared/model/reported-object.model';

/** Sends error reports, and carries a reporting screen's prefill to the error-report page. */
@Injectable({ providedIn: 'root' })
export class ReportErrorService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /**
   * Written by a reporting screen right before it opens /reportError; the next error-report
   * page applies it and empties it.
   */
  readonly reportedObject = new BehaviorSubject<ReportedObject | null>(null);

  constructor() {
    // A prefill left unread names the previous account's case or question.
    inject(UserEvent)
      .logoutEvent.pipe(takeUntilDestroyed())
      .subscribe(() => this.reportedObject.next(null));
  }

  /** Posts the report; the whole reply, whose empty URL marks a failed request. */
  send(report: ReportError): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(this.routes.route('api.error.report'), report.getObject(), {
      observe: 'response',
    });
  }
}
