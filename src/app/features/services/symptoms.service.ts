import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Symptom } from '../shared/model/symptom.model';

/** The symptoms found in a case and their one-line texts. */
@Injectable({ providedIn: 'root' })
export class SymptomsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The case's symptoms; a failed request yields its error body instead of a list. */
  get(basket: string): Observable<Symptom[] | unknown> {
    return this.http.get<unknown>(this.routes.route('api.patients.patient.symptoms', { basket }));
  }

  /**
   * The symptom with its criteria as one line. Without criteria the text keeps its case as sent;
   * with them the whole line is lower-cased.
   */
  toLowerCase(symptom: Symptom | null | undefined): string | undefined {
    if (!symptom) return undefined;
    const criterions = Array.isArray(symptom.criterions) ? symptom.criterions : [];
    if (criterions.length === 0) return symptom.value;
    const details = criterions
      .map(([criterion, value]) => `${criterion?.label ?? ''}: ${value}`)
      .join(', ');
    return `${symptom.value ?? ''}, ${details}`.toLowerCase();
  }
}
