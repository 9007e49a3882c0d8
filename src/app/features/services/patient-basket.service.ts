import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';
import { PatientBasket } from '../shared/model/patient-basket.model';
import { sameCase } from './basket.service';

/** Loads case records and holds the one that the case pages show. */
@Injectable({ providedIn: 'root' })
export class PatientBasketService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The open case record, or null; set by the case route's resolver. */
  patientBasket: PatientBasket | null = null;

  /** The whole reply for case `uuid`; a failure carries no URL and the error body. */
  find(uuid: string): Observable<HttpResponse<PatientBasket | FailureBody | null>> {
    return this.http.get<PatientBasket | FailureBody | null>(
      this.routes.route('api.patients.patient.get', { basket: uuid }),
      { observe: 'response' },
    );
  }

  /**
   * Drops the held record when it is case `id`. A page of one case that is left after the next
   * case's record was loaded must not drop that record.
   */
  leavePatient(id: string | number): void {
    if (this.patientBasket && sameCase(this.patientBasket.id, id)) this.patientBasket = null;
  }
}
