import { NgModule } from '@angular/core';

import { SharedModule } from '../../../services/shared.module';
import { DifficultyFlamesComponent } from '../../patients/cards/difficulty-flames.component';
import { ExamItemTextComponent } from './exam-item-text.component';
import { ExamLessonCardComponent } from './exam-lesson-card.component';
import { ExamQuizCardComponent } from './exam-quiz-card.component';

/** The quiz and lesson cards of the exam lists, which the history page shows as well. */
@NgModule({
  declarations: [ExamQuizCardComponent, ExamLessonCardComponent, ExamItemTextComponent],
  imports: [SharedModule, DifficultyFlamesComponent],
  exports: [ExamQuizCardComponent, ExamLessonCardComponent],
})
export class QueueItemCardsModule {}
