import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

// Placeholder resolver of the case summary until the summary lands: it loads nothing yet.
@Injectable({ providedIn: 'root' })
export class PatientSummaryRoutingResolveService implements Resolve<null> {
  resolve(): null {
    return null;
  }
}
