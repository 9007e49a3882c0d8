/*
 * Bundles the medical history component, its scroller directive and the treatment component, and
 * exports the first two for the templates of importing modules. ApplyTreatmentComponent is
 * declared without being exported, so its selector works only in templates declared here.
 */
import { NgModule } from '@angular/core';

import { SanitizeHtmlPipe } from '../../../../shared/sanitize/sanitize-html.pipe';
import { SharedModule } from '../../../services/shared.module';
import { ApplyTreatmentComponent } from './apply-treatment.component';
import { MedicalHistoryScrollerDirective } from './medical-history-scroller.directive';
import { MedicalHistoryComponent } from './medical-history.component';
import { SignModule } from './sign/sign.module';

@NgModule({
  declarations: [MedicalHistoryComponent, MedicalHistoryScrollerDirective, ApplyTreatmentComponent],
  imports: [SharedModule, SignModule, SanitizeHtmlPipe],
  exports: [MedicalHistoryComponent, MedicalHistoryScrollerDirective],
})
export class MedicalHistoryModule {}
