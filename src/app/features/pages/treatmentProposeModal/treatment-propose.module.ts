/*
 * Bundles the dose proposal dialog with the pipe and directive from its folder. Importing modules
 * can use the dialog and the directive, while the pipe stays internal.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { ProposalCardPipe } from './proposal-card.pipe';
import { StepRepeatDirective } from './step-repeat.directive';
import { TreatmentProposeComponent } from './treatment-propose.component';

@NgModule({
  declarations: [TreatmentProposeComponent, ProposalCardPipe, StepRepeatDirective],
  imports: [SharedModule],
  exports: [TreatmentProposeComponent, StepRepeatDirective],
})
export class TreatmentProposeModule {}
