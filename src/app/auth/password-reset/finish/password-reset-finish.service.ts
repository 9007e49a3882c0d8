import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../../shared/route/route-provider.service';

/** Body that sets a new password with the token from the reset mail. */
export interface FinishReset {
  email: string;
  password: string;
  password_confirmation: string;
  token: string;
}

/** Sets the new password. */
@Injectable({ providedIn: 'root' })
export class PasswordResetFinishService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The whole reply; a null URL marks a failure. `context` may carry an original-status holder. */
  reset(finishReset: FinishReset, context?: HttpContext): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(this.routes.route('api.set'), finishReset, {
      observe: 'response',
      context,
    });
  }
}
