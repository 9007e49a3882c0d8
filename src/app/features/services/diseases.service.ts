import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { CatalogueDisease } from '../shared/model/catalogue-disease.model';
import { FailureBody } from '../shared/model/failure-body.model';
import { MadeDiagnosis } from '../shared/model/made-diagnosis.model';

/** The diagnosis routes: the disease catalogue, the diagnoses made in a case, making one. */
@Injectable({ providedIn: 'root' })
export class DiseasesService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The catalogue, the same for every case; a failure yields the error body. */
  list(): Observable<CatalogueDisease[] | FailureBody | null> {
    return this.http.get<CatalogueDisease[] | FailureBody | null>(
      this.routes.route('api.patients.patient.diagnoses.get'),
    );
  }

  /** The diagnoses made in case `basketId`, in backend order; a failure yields the error body. */
  diagnoses(basketId: string): Observable<MadeDiagnosis[] | FailureBody | null> {
    return this.http.get<MadeDiagnosis[] | FailureBody | null>(
      this.routes.route('api.patients.patient.diagnoses', { basket: basketId }),
    );
  }

  /**
   * Names `diseaseId` as the diagnosis of case `basketId` at case time `timer`. The whole reply
   * comes back, so a caller can tell a failure by its empty URL.
   */
  diagnose(
    basketId: string,
    diseaseId: unknown,
    timer: number,
    context?: HttpContext,
  ): Observable<HttpResponse<unknown>> {
    return this.http.post(
      this.routes.route('api.patients.patient.diagnoses.make', { basket: basketId }),
      { diseaseId, timer },
      { observe: 'response', context },
    );
  }
}
