import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { TreatmentProposeComponent } from './treatment-propose.component';

@NgModule({
  declarations: [TreatmentProposeComponent],
  imports: [SharedModule],
  exports: [TreatmentProposeComponent],
})
export class TreatmentProposeModule {}
