import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { DiagnosisResultModalComponent } from './diagnosis-result-modal.component';

@NgModule({
  declarations: [DiagnosisResultModalComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [DiagnosisResultModalComponent],
})
export class DiagnosisResultModule {}
