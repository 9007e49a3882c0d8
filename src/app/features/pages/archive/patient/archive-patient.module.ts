import { NgModule } from '@angular/core';

import { SharedModule } from '../../../services/shared.module';
import { DifficultyFlamesComponent } from '../../patients/cards/difficulty-flames.component';
import { RatingStarsComponent } from '../../patients/cards/rating-stars.component';
import { ArchivePatientComponent } from './patient.component';

/** The finished-patient card, for every history list. */
@NgModule({
  declarations: [ArchivePatientComponent],
  imports: [SharedModule, DifficultyFlamesComponent, RatingStarsComponent],
  exports: [ArchivePatientComponent],
})
export class ArchivePatientModule {}
