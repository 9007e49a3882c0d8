import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { KuravoSharedModule } from '../../../shared/kuravo-shared.module';
import { PageTopBarComponent } from '../../../shared/top-bar/page-top-bar.component';
import { SharedModule } from '../../services/shared.module';
import { RankingCardComponent } from './ranking-card.component';
import { RankingComponent } from './ranking.component';

/** The ranking section of the signed-in shell. */
@NgModule({
  declarations: [RankingComponent, RankingCardComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    PageTopBarComponent,
    IonSegment,
    IonSegmentButton,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: RankingComponent }]),
  ],
})
export class RankingModule {}
