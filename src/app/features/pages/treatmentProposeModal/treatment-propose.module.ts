import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { TreatmentProposeComponent } from './treatment-propose.component';

@NgModule({
  declarations: [TreatmentProposeComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [TreatmentProposeComponent],
})
export class TreatmentProposeModule {}
