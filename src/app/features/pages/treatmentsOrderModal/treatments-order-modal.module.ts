import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../services/shared.module';
import { TreatmentsOrderModal } from './treatments-order-modal.component';

@NgModule({
  declarations: [TreatmentsOrderModal],
  imports: [DialogFrameComponent, SharedModule, RouterModule],
  exports: [TreatmentsOrderModal],
})
export class TreatmentsOrderModalModule {}
