/*
 * Declares the page component and routes the empty child path to it, so the page appears at
 * whatever path a parent route mounts this module under; the Ionic search bar and progress bar are
 * imported singly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SharedModule } from '../../../services/shared.module';
import { NavbarBasketItemModule } from '../../navbarBasketItem/navbar-basket-item.module';
import { TestsListComponent } from './tests-list.component';

@NgModule({
  declarations: [TestsListComponent],
  imports: [
    SharedModule,
    NavbarBasketItemModule,
    IonSearchbar,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: TestsListComponent }]),
  ],
})
export class TestsListModule {}
