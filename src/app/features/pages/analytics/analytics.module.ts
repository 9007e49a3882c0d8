import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { SharedModule } from '../../services/shared.module';
import { AnalysisCardsComponent } from './analysis-cards.component';
import { ANALYSIS_CHART_PARTS } from './analysis-charts';
import { AnalyticsComponent } from './analytics.component';

/** The statistics section, with the chart kit's parts that its gauge and line chart need. */
@NgModule({
  declarations: [AnalyticsComponent, AnalysisCardsComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    PageTopBarComponent,
    BaseChartDirective,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: AnalyticsComponent }]),
  ],
  providers: [provideCharts({ registerables: ANALYSIS_CHART_PARTS })],
})
export class AnalyticsModule {}
