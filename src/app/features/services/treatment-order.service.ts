/*
 * Lists, adds and removes treatment orders through three routes, all keyed by the case's basket
 * uuid. No list is cached between calls. The methods return cold streams, so a change reaches the
 * backend only once its stream is subscribed to.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';
import { TreatmentOrder, TreatmentOrderRequest } from '../shared/model/treatment-order.model';

/**
 * The treatment orders of one case. They live on the backend alone: callers reload the list
 * after every change, and read nothing of the store and remove replies.
 */
@Injectable({ providedIn: 'root' })
export class TreatmentOrderService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  listOrderedTreatments(
    basketUuid: string,
  ): Observable<HttpResponse<TreatmentOrder[] | FailureBody | null>> {
    return this.http.get<TreatmentOrder[] | FailureBody | null>(
      this.routes.route('api.patients.patient.medicaments.orders.get', { basket: basketUuid }),
      { observe: 'response' },
    );
  }

  store(basketUuid: string, medicament: TreatmentOrderRequest): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.patients.patient.medicaments.orders.store', { basket: basketUuid }),
      medicament,
      { observe: 'response' },
    );
  }

  /**
   * The `uuid` is that of the order, not of the drug ordered: for case-1 and order o-1 the path
   * ends in case-1/o-1/treatments/delete. Removal goes out as a POST with an empty body.
   */
  remove(
    basketUuid: string,
    medicament: Pick<TreatmentOrder, 'uuid'>,
  ): Observable<HttpResponse<unknown>> {
    return this.http.post<unknown>(
      this.routes.route('api.patients.patient.medicaments.orders.delete', {
        basket: basketUuid,
        treatmentID: medicament.uuid,
      }),
      {},
      { observe: 'response' },
    );
  }
}
