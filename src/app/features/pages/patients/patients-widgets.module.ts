import { NgModule } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SanitizeHtmlPipe } from '../../../shared/sanitize/sanitize-html.pipe';
import { SharedModule } from '../../services/shared.module';
import { ArticleCardComponent } from './cards/article-card.component';
import { DifficultyFlamesComponent } from './cards/difficulty-flames.component';
import { ItemTextComponent } from './cards/item-text.component';
import { PatientCardSkeletonComponent } from './cards/patient-card-skeleton.component';
import { PatientLinesComponent } from './cards/patient-lines.component';
import { QueueCardComponent } from './cards/queue-card.component';
import { RatingStarsComponent } from './cards/rating-stars.component';
import { QuizCardComponent } from './cards/quiz-card.component';
import { SimulationCardComponent } from './cards/simulation-card.component';

const CARDS = [
  ArticleCardComponent,
  PatientCardSkeletonComponent,
  QueueCardComponent,
  QuizCardComponent,
  SimulationCardComponent,
];

// The controls of the page beyond the shared kit: pull-to-refresh and the opening progress bar.
const PAGE_CONTROLS = [IonRefresher, IonRefresherContent, IonProgressBar];

/**
 * What the patients page's template needs besides the shared modules: its cards (queues of the
 * strip, items in progress and of the history) and the few kit controls only it uses.
 */
@NgModule({
  declarations: CARDS,
  imports: [
    SharedModule,
    SanitizeHtmlPipe,
    DifficultyFlamesComponent,
    ItemTextComponent,
    PatientLinesComponent,
    RatingStarsComponent,
    ...PAGE_CONTROLS,
  ],
  exports: [...CARDS, SanitizeHtmlPipe, DifficultyFlamesComponent, ...PAGE_CONTROLS],
})
export class PatientsWidgetsModule {}
