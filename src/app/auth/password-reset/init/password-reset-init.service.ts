import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../../shared/route/route-provider.service';

/** Asks the backend to e-mail a password-reset link. */
@Injectable({ providedIn: 'root' })
export class PasswordResetInitService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The whole reply; a null URL marks a failure. `context` may carry an original-status holder. */
  reset(mail: string, context?: HttpContext): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.reset'),
      { email: mail },
      { observe: 'response', context },
    );
  }
}
