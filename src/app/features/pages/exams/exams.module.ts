import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { SharedModule } from '../../services/shared.module';
import { ArchivePatientModule } from '../archive/patient/archive-patient.module';
import { PatientsWidgetsModule } from '../patients/patients-widgets.module';
import { ExamQueueCardComponent } from './cards/exam-queue-card.component';
import { QueueItemCardsModule } from './cards/queue-item-cards.module';
import { ExamsComponent } from './exams.component';

/**
 * The exams section of the signed-in shell. Its case cards, the finished-patient card and the
 * list skeleton are the catalogue's; quizzes, lessons and queues have exam cards of their own.
 */
@NgModule({
  declarations: [ExamsComponent, ExamQueueCardComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    PatientsWidgetsModule,
    ArchivePatientModule,
    QueueItemCardsModule,
    PageTopBarComponent,
    IonSegment,
    IonSegmentButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: ExamsComponent }]),
  ],
})
export class ExamsModule {}
