import { NgModule } from '@angular/core';

import { SharedModule } from '../../../services/shared.module';
import { DifficultyFlamesComponent } from '../../patients/cards/difficulty-flames.component';
import { ItemTextComponent } from '../../patients/cards/item-text.component';
import { RatingStarsComponent } from '../../patients/cards/rating-stars.component';
import { ExamLessonCardComponent } from './exam-lesson-card.component';
import { ExamQuizCardComponent } from './exam-quiz-card.component';

/** The quiz and lesson cards of the exam lists, which the history page shows as well. */
@NgModule({
  declarations: [ExamQuizCardComponent, ExamLessonCardComponent],
  imports: [SharedModule, DifficultyFlamesComponent, ItemTextComponent, RatingStarsComponent],
  exports: [ExamQuizCardComponent, ExamLessonCardComponent],
})
export class QueueItemCardsModule {}
