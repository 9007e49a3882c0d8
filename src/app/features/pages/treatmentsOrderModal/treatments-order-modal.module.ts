/*
 * Declares and exports the dialog that ends the treatment stage, with SharedModule imported for
 * its template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { TreatmentsOrderModal } from './treatments-order-modal.component';

@NgModule({
  declarations: [TreatmentsOrderModal],
  imports: [SharedModule],
  exports: [TreatmentsOrderModal],
})
export class TreatmentsOrderModalModule {}
