import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import {
  SectionPlaceholderComponent,
  SectionPlaceholderData,
} from '../section-placeholder/section-placeholder.component';
import { PatientBasketRoutingResolveService } from './patient-basket-routing-resolve.service';
import { PatientComponent } from './patient.component';

// The case pages below the case page are placeholders until they land.
const CASE_PAGE: SectionPlaceholderData = { section: 'PatientModule', embedded: true };

const PATIENT_ROUTES: Routes = [
  {
    path: ':id',
    component: PatientComponent,
    resolve: { patientBasket: PatientBasketRoutingResolveService },
    children: [
      'interview',
      'examinations',
      'examinations/:regionUuid',
      'diagnostics',
      'diagnostics/ecg',
      'diagnostics/list',
      'diagnostics/orders',
      'treatment',
      'treatment/list',
    ].map((path) => ({ path, component: SectionPlaceholderComponent, data: CASE_PAGE })),
  },
];

@NgModule({
  imports: [RouterModule.forChild(PATIENT_ROUTES)],
})
export class PatientModule {}
