/*
 * Declares and exports the verdict dialog, whose template can use whatever SharedModule exports.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { DiagnosisResultModalComponent } from './diagnosis-result-modal.component';

@NgModule({
  declarations: [DiagnosisResultModalComponent],
  imports: [SharedModule],
  exports: [DiagnosisResultModalComponent],
})
export class DiagnosisResultModule {}
