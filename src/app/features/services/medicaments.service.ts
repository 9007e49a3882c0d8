import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { FailureBody } from '../shared/model/failure-body.model';
import { TreatmentMethod } from '../shared/model/treatment-method.model';

/** The list of treatment methods, the same for every case. */
@Injectable({ providedIn: 'root' })
export class MedicamentsService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);

  /** The whole reply; its body is the complete list (no caller asks for a page but 0). */
  listMedicaments(page = 0): Observable<HttpResponse<TreatmentMethod[] | FailureBody | null>> {
    return this.http.get<TreatmentMethod[] | FailureBody | null>(
      this.routes.route('api.patients.patient.medicaments.list', { page }),
      { observe: 'response' },
    );
  }
}
