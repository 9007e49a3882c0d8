import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { OrderByPipe } from '../../pipes/order-by.pipe';
import { SharedModule } from '../../services/shared.module';
import { QuizQuestionModalComponent } from './quiz-question-modal.component';

@NgModule({
  declarations: [QuizQuestionModalComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [QuizQuestionModalComponent],
  providers: [OrderByPipe],
})
export class QuizQuestionModule {}
