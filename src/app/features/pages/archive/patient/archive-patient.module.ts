import { NgModule } from '@angular/core';

import { SharedModule } from '../../../services/shared.module';
import { DifficultyFlamesComponent } from '../../patients/cards/difficulty-flames.component';
import { PatientLinesComponent } from '../../patients/cards/patient-lines.component';
import { RatingStarsComponent } from '../../patients/cards/rating-stars.component';
import { ArchivePatientComponent } from './patient.component';

/** The finished-patient card, for every history list. */
@NgModule({
  declarations: [ArchivePatientComponent],
  imports: [SharedModule, DifficultyFlamesComponent, PatientLinesComponent, RatingStarsComponent],
  exports: [ArchivePatientComponent],
})
export class ArchivePatientModule {}
