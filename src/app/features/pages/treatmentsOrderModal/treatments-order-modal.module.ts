import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { TreatmentsOrderModal } from './treatments-order-modal.component';

@NgModule({
  declarations: [TreatmentsOrderModal],
  imports: [SharedModule, RouterModule],
  exports: [TreatmentsOrderModal],
})
export class TreatmentsOrderModalModule {}
