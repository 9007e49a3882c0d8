import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, Resolve, Router } from '@angular/router';
import { Observable, catchError, defer, map, of } from 'rxjs';

import { SummaryService } from '../../services/summary.service';
import { PatientSummary } from '../../shared/model/patient-summary.model';

/**
 * Loads the debrief of the case in the path anew on every navigation. A failed load, or a reply
 * without a case, ends on the start page; a case that is still running ends on its interview.
 */
@Injectable({ providedIn: 'root' })
export class PatientSummaryRoutingResolveService implements Resolve<PatientSummary> {
  private readonly summaryService = inject(SummaryService);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<PatientSummary | RedirectCommand> {
    const id = route.paramMap.get('id') ?? '';
    // defer: an id the route builder refuses fails inside the stream, not in the router.
    return defer(() => this.summaryService.get(id)).pipe(
      map((reply) => {
        const summary = reply.body;
        const basket = summary?.basket;
        if (!summary || typeof basket !== 'object' || basket === null) return this.toStart();
        if (!basket.closed_date) {
          const caseId = basket.id ?? id;
          return new RedirectCommand(this.router.createUrlTree(['/patient', caseId, 'interview']));
        }
        return summary;
      }),
      catchError(() => of(this.toStart())),
    );
  }

  private toStart(): RedirectCommand {
    return new RedirectCommand(this.router.createUrlTree(['/']));
  }
}
