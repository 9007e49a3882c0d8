import { NgModule } from '@angular/core';

import { SharedModule } from '../../../services/shared.module';
import { ArchivePatientComponent } from './patient.component';

/** The finished-patient card, for every history list. */
@NgModule({
  declarations: [ArchivePatientComponent],
  imports: [SharedModule],
  exports: [ArchivePatientComponent],
})
export class ArchivePatientModule {}
