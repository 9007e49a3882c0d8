import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, tap, throwError } from 'rxjs';

import { HTTPErrorEvents } from '../../shared/events/http-error-events.service';
import { FIRE_AND_FORGET } from './fire-and-forget.context';
import { ORIGINAL_STATUS } from './original-status.context';
import { QUIET_ON_NO_REPLY } from './quiet-on-no-reply.context';

export const MAINTENANCE_INFO_HEADER = 'X-Maintenance-Info-Mode';

/**
 * Raises the maintenance and connection signals and turns every failed request into an ordinary
 * reply carrying the error body: callers tell failure from success by the reply's null URL.
 */
@Injectable()
export class MaintenanceInterceptor implements HttpInterceptor {
  private readonly events = inject(HTTPErrorEvents);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && event.headers.get(MAINTENANCE_INFO_HEADER)) {
          this.events.infoMode.next();
        }
      }),
      catchError((error: unknown) => {
        // Only failures of a sent request are converted; anything else stays an error.
        if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
        const quiet =
          request.context.get(FIRE_AND_FORGET) || request.context.get(QUIET_ON_NO_REPLY);
        if (error.status === 0 && !quiet) {
          this.events.noConnection.next();
        }
        if (error.status === 503) this.events.code_503.next(deepModeOf(error.error));
        const original = request.context.get(ORIGINAL_STATUS);
        if (original) original.status = error.status;
        return of(toConvertedReply(error));
      }),
    );
  }
}

function toConvertedReply(error: HttpErrorResponse): HttpResponse<unknown> {
  return new HttpResponse({ status: 200, statusText: 'OK', url: undefined, body: error.error });
}

function deepModeOf(body: unknown): boolean | undefined {
  if (typeof body !== 'object' || body === null || !('deepMode' in body)) return undefined;
  return typeof body.deepMode === 'boolean' ? body.deepMode : undefined;
}
