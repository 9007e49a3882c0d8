/*
 * Declares the orders page and routes the empty child path to it; the component's spec imports
 * this module too, so an Ionic element added to the template needs its import here for both.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../../services/shared.module';
import { TestsOrdersComponent } from './tests-orders.component';

@NgModule({
  declarations: [TestsOrdersComponent],
  imports: [
    SharedModule,
    IonItemDivider,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: TestsOrdersComponent }]),
  ],
})
export class TestsOrdersModule {}
