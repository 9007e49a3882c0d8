/*
 * Maps the paths below a case id to lazily loaded page modules and makes them children of one
 * parent route, so PatientComponent stays around whichever page is open. The parent's resolver
 * supplies the case record first; the component reads it from its route data on entry. The
 * interview, examinations and diagnostics paths must stay equal to the names in CASE_TABS, because
 * openTab builds its URL from them. The treatment pages have no tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { MedicalHistoryModule } from './medicalHistory/medical-history.module';
import { PatientBasketRoutingResolveService } from './patient-basket-routing-resolve.service';
import { PatientComponent } from './patient.component';

/** The pages of a running case, each loaded on its first visit; `state` labels each one. */
export const CASE_PAGE_ROUTES: Routes = [
  {
    path: 'interview',
    loadChildren: () => import('./interview/interview.module').then((m) => m.InterviewModule),
    data: { state: 'interview' },
  },
  {
    path: 'examinations',
    children: [
      {
        path: '',
        // An empty path matches as a prefix: for examinations/<uuid> the router tries this
        // module's own routes first and goes on to :regionUuid when none fits.
        loadChildren: () =>
          import('./examinations/examinations.module').then((m) => m.ExaminationsModule),
        data: { state: 'examinations' },
      },
      {
        path: ':regionUuid',
        loadChildren: () =>
          import('./examination/examination.module').then((m) => m.ExaminationModule),
        data: { state: 'examination' },
      },
    ],
  },
  {
    path: 'diagnostics',
    children: [
      {
        path: '',
        loadChildren: () =>
          import('./diagnostics/diagnostics.module').then((m) => m.DiagnosticsModule),
        data: { state: 'diagnostics' },
      },
      {
        path: 'ecg',
        loadChildren: () => import('./ecg/ecg.module').then((m) => m.EcgModule),
        data: { state: 'ecg' },
      },
      {
        path: 'list',
        loadChildren: () => import('./testsList/tests-list.module').then((m) => m.TestsListModule),
        data: { state: 'list' },
      },
      {
        path: 'orders',
        loadChildren: () =>
          import('./testsOrders/tests-orders.module').then((m) => m.TestsOrdersModule),
        data: { state: 'orders' },
      },
    ],
  },
  {
    path: 'treatment',
    children: [
      {
        path: '',
        loadChildren: () =>
          import('./treatmentOrders/treatment-orders.module').then((m) => m.TreatmentOrdersModule),
        data: { state: 'treatmentOrders' },
      },
      {
        path: 'list',
        // The state cannot be derived from the path: this page carries 'treatment', while the bare
        // treatment path carries 'treatmentOrders'.
        loadChildren: () =>
          import('./medicaments/medicaments.module').then((m) => m.MedicamentsModule),
        data: { state: 'treatment' },
      },
    ],
  },
];

/**
 * The key patientBasket is the one PatientComponent.enter reads; an empty record there sends the
 * user to the start page. By the router's default the resolver runs again when :id changes, not
 * when only the child page does.
 */
const PATIENT_ROUTES: Routes = [
  {
    path: ':id',
    component: PatientComponent,
    resolve: { patientBasket: PatientBasketRoutingResolveService },
    children: CASE_PAGE_ROUTES,
  },
];

@NgModule({
  declarations: [PatientComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    MedicalHistoryModule,
    IonTabs,
    IonTabBar,
    IonTabButton,
    RouterModule.forChild(PATIENT_ROUTES),
  ],
})
export class PatientModule {}
