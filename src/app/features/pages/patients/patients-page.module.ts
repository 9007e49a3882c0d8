import { NgModule } from '@angular/core';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { ArchivePatientModule } from '../archive/patient/archive-patient.module';
import { MedicalBranchesComponent } from '../medicalBranches/medical-branches.component';
import { PatientsWidgetsModule } from './patients-widgets.module';
import { PatientsComponent } from './patients.component';

/**
 * The catalogue page and the queue chooser it opens, with everything their templates use; the
 * signed-in module imports it and routes to the page.
 */
@NgModule({
  declarations: [PatientsComponent, MedicalBranchesComponent],
  imports: [SharedModule, KuravoSharedModule, ArchivePatientModule, PatientsWidgetsModule],
  exports: [PatientsComponent, MedicalBranchesComponent],
})
export class PatientsPageModule {}
