import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { SharedModule } from '../../services/shared.module';
import { CommentsModule } from '../../shared/comments/comments.module';
import { EcgSummaryComponent } from './ecg/ecg-summary.component';
import { IsNotFoundRequiredOrHasNotFoundAlternativePipe } from './is-not-found-required-or-has-not-found-alternative.pipe';
import { SummaryMarkComponent } from './summary-mark.component';
import { SummaryComponent } from './summary.component';
import { TestAlternative } from './test-alternative.pipe';

// The page holds no outlet: `ended` shows the same page, with the same record, as the path above.
export const SUMMARY_ROUTES: Routes = [
  {
    path: '',
    component: SummaryComponent,
    children: [{ path: 'ended', component: SummaryComponent, data: { state: 'summaryEnded' } }],
  },
];

/** The debrief of a closed case, loaded on the first summary path. */
@NgModule({
  declarations: [
    SummaryComponent,
    EcgSummaryComponent,
    SummaryMarkComponent,
    TestAlternative,
    IsNotFoundRequiredOrHasNotFoundAlternativePipe,
  ],
  imports: [
    SharedModule,
    KuravoSharedModule,
    CommentsModule,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(SUMMARY_ROUTES),
  ],
})
export class SummaryModule {}
