/*
 * Bundles the tests tab with its pull-to-refresh parts and maps the empty child path to it, so the
 * page appears at whatever address the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../services/shared.module';
import { NavbarBasketItemModule } from '../../navbarBasketItem/navbar-basket-item.module';
import { DiagnosticsComponent } from './diagnostics.component';

@NgModule({
  declarations: [DiagnosticsComponent],
  imports: [
    SharedModule,
    NavbarBasketItemModule,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: DiagnosticsComponent }]),
  ],
})
export class DiagnosticsModule {}
