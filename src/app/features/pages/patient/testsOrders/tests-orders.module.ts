import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';

import { SharedModule } from '../../../services/shared.module';
import { TestsOrdersComponent } from './tests-orders.component';

@NgModule({
  declarations: [TestsOrdersComponent],
  imports: [
    SharedModule,
    IonItemDivider,
    RouterModule.forChild([{ path: '', component: TestsOrdersComponent }]),
  ],
})
export class TestsOrdersModule {}
