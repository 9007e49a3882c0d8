import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Sign } from '../shared/model/sign.model';

/** The signs found in a case and their one-line texts. */
@Injectable({ providedIn: 'root' })
export class SignsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The case's signs; a failed request yields its error body instead of a list. */
  get(basket: string): Observable<Sign[] | unknown> {
    return this.http.get<unknown>(this.routes.route('api.patients.patient.signs', { basket }));
  }

  /** The sign's values as one lower-case line; nothing for a sign without values. */
  toLowerCase(sign: Sign | null | undefined): string | undefined {
    if (!sign || !Array.isArray(sign.values)) return undefined;
    // The default Unicode mapping on purpose: the same text whatever the interface language.
    return sign.values.join(', ').toLowerCase();
  }
}
