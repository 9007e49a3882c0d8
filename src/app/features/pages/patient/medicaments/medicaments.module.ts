/*
 * Declares the treatment list page with its long-name pipe and gives the page the empty child
 * path, so the route that loads this module shows the page at its own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SharedModule } from '../../../services/shared.module';
import { MedicamentsComponent } from './medicaments.component';
import { ProductLongNamePipe } from './product-long-name.pipe';

@NgModule({
  declarations: [MedicamentsComponent, ProductLongNamePipe],
  imports: [
    SharedModule,
    IonSearchbar,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: MedicamentsComponent }]),
  ],
})
export class MedicamentsModule {}
