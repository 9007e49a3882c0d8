import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import {
  SectionPlaceholderComponent,
  SectionPlaceholderData,
} from '../section-placeholder/section-placeholder.component';

// Placeholder section of the running-case pages until the case page lands. It already routes
// the case id and the case pages below it.
const CASE_PAGE: SectionPlaceholderData = { section: 'PatientModule', embedded: true };

const PATIENT_ROUTES: Routes = [
  {
    path: ':id',
    component: SectionPlaceholderComponent,
    data: { section: 'PatientModule' },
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
