import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';

// Placeholder until the case session lands: only the open-case id and its reset.
@Injectable({ providedIn: 'root' })
export class BasketService {
  /** Id of the case whose session is open; null when none is. */
  readonly _uuid = new BehaviorSubject<string | null>(null);

  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  closeSession(): void {
    this._uuid.next(null);
  }

  /**
   * The user's running case: the `response` member of the reply body, or nothing. A failed
   * request resolves too, with its error body's `response`, normally nothing.
   */
  getSession(): Promise<unknown> {
    return firstValueFrom(
      this.http.get<{ response?: unknown } | null>(
        this.routes.route('api.patients.session.active'),
      ),
    ).then(
      (body) => body?.response,
      () => undefined,
    );
  }
}
