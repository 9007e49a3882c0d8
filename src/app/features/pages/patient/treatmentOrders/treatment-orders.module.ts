/*
 * Bundles the orders page with its pipe and shows the page at the empty child path, so the parent
 * route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../services/shared.module';
import { OrderLinesPipe } from './order-lines.pipe';
import { TreatmentOrdersComponent } from './treatment-orders.component';

@NgModule({
  declarations: [TreatmentOrdersComponent, OrderLinesPipe],
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: TreatmentOrdersComponent }]),
  ],
})
export class TreatmentOrdersModule {}
