import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import { OrderByPipe } from '../../pipes/order-by.pipe';
import { SharedModule } from '../../services/shared.module';
import { SanitizeHtmlPipe } from '../../../shared/sanitize/sanitize-html.pipe';
import { CommentsModule } from '../../shared/comments/comments.module';
import { QuizQuestionModalComponent } from './quiz-question-modal.component';

// The ordering pipe stays registered as a service, as this module always had it; the dialog does
// not use it and no page should count on it being there.
@NgModule({
  declarations: [QuizQuestionModalComponent],
  imports: [SharedModule, CommentsModule, SanitizeHtmlPipe, IonFooter, IonProgressBar],
  exports: [QuizQuestionModalComponent],
  providers: [OrderByPipe],
})
export class QuizQuestionModule {}
