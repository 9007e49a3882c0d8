import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { BasketListing } from '../shared/model/basket-order.model';

/** The server-side tests basket of a case, and the signal that it may have changed. */
@Injectable({ providedIn: 'root' })
export class TestsBasketService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly basketChange = new Subject<boolean>();

  emitBasketChangeEvent(value: boolean): void {
    this.basketChange.next(value);
  }

  /** Listeners receive what is raised after they subscribed. */
  getBasketChangeEmitter(): Observable<boolean> {
    return this.basketChange.asObservable();
  }

  listTests(caseId: string): Observable<HttpResponse<BasketListing | null>> {
    return this.http.get<BasketListing | null>(
      this.routes.route('api.patients.patient.tests.getFromBasket', { basket: caseId }),
      { observe: 'response' },
    );
  }
}
