import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { QueueItemCardsModule } from '../exams/cards/queue-item-cards.module';
import { PatientsWidgetsModule } from '../patients/patients-widgets.module';
import { ArchiveComponent } from './archive.component';
import { ArchivePatientModule } from './patient/archive-patient.module';

/** The history section: the finished-patient card, the exam lists' quiz and lesson cards. */
@NgModule({
  declarations: [ArchiveComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    ArchivePatientModule,
    QueueItemCardsModule,
    PatientsWidgetsModule,
    RouterModule.forChild([{ path: '', component: ArchiveComponent }]),
  ],
})
export class ArchiveModule {}
