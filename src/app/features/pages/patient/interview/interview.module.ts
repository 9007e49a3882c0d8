/*
 * Bundles InterviewComponent with the shared modules under an empty child path, so the route that
 * loads the module decides the address it appears at.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { KuravoSharedModule } from '../../../../shared/kuravo-shared.module';
import { SharedModule } from '../../../services/shared.module';
import { InterviewComponent } from './interview.component';

@NgModule({
  declarations: [InterviewComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    RouterModule.forChild([{ path: '', component: InterviewComponent }]),
  ],
})
export class InterviewModule {}
