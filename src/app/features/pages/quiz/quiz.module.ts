import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { CommentsModule } from '../../shared/comments/comments.module';
import { QuizComponent } from './quiz.component';

/** The quiz player, loaded on the first quiz path. */
@NgModule({
  declarations: [QuizComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    CommentsModule,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: QuizComponent }]),
  ],
})
export class QuizModule {}
