import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { DiseasesComponent } from './diseases.component';

@NgModule({
  declarations: [DiseasesComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [DiseasesComponent],
})
export class DiseasesModule {}
