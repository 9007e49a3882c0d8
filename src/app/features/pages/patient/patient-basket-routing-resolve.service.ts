import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, Resolve, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { BasketService } from '../../services/basket.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientBasket } from '../../shared/model/patient-basket.model';

/**
 * Loads the case record whenever navigation enters a case. A closed case goes to its summary
 * and one that cannot be loaded to the start page; otherwise the record is held and its state
 * and clock are opened.
 */
@Injectable({ providedIn: 'root' })
export class PatientBasketRoutingResolveService implements Resolve<PatientBasket> {
  private readonly router = inject(Router);
  private readonly patients = inject(PatientBasketService);
  private readonly basket = inject(BasketService);

  resolve(route: ActivatedRouteSnapshot): Observable<PatientBasket | RedirectCommand> {
    const id = route.paramMap.get('id') ?? '';
    return this.patients.find(id).pipe(
      map((reply) => {
        const record = reply.url ? asRecord(reply.body) : null;
        if (!record) return new RedirectCommand(this.router.parseUrl('/'));
        if (record.closed_date) {
          return new RedirectCommand(
            this.router.createUrlTree(['/patient', String(record.id), 'summary']),
          );
        }
        this.patients.patientBasket = record;
        this.basket.initializeBasket(record);
        return record;
      }),
    );
  }
}

/** A usable case record: an object with a case id. Anything else counts as an empty reply. */
function asRecord(body: unknown): PatientBasket | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const id = (body as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
    ? (body as PatientBasket)
    : null;
}
