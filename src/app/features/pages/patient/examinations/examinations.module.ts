/*
 * Declares the physical-examination page and serves it at the empty child path, so the path in
 * front of it comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { KuravoSharedModule } from '../../../../shared/kuravo-shared.module';
import { SharedModule } from '../../../services/shared.module';
import { ExaminationsComponent } from './examinations.component';

@NgModule({
  declarations: [ExaminationsComponent],
  imports: [
    SharedModule,
    KuravoSharedModule,
    RouterModule.forChild([{ path: '', component: ExaminationsComponent }]),
  ],
})
export class ExaminationsModule {}
