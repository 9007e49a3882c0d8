import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, throwError } from 'rxjs';

import { ModalService } from '../../shared/modal/modal.service';
import { NO_ERROR_DIALOG } from './no-error-dialog.context';

/** Shows the error dialog for rejected requests; the failure itself travels on unchanged. */
@Injectable()
export class ErrorHandlerInterceptor implements HttpInterceptor {
  // Resolved on first use: the translation service loads its dictionary through this very chain.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        if (
          error instanceof HttpErrorResponse &&
          error.status === 400 &&
          !request.context.get(NO_ERROR_DIALOG) &&
          // Identity, ranking and analysis calls handle their own 400 replies.
          !request.urlWithParams.includes('user')
        ) {
          this.showError(error.error);
        }
        return throwError(() => error);
      }),
    );
  }

  private showError(body: unknown): void {
    const translate = this.injector.get(TranslateService);
    const code = codeOf(body);
    const title = String(translate.instant('global.label.error'));
    const message = String(translate.instant(code ? `error.${code}` : 'global.error.undefined'));
    void this.injector.get(ModalService).showConfirmDialog(title, message, false);
  }
}

function codeOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('code' in body)) return null;
  return typeof body.code === 'string' && body.code !== '' ? body.code : null;
}
