import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { DiseasesComponent } from './diseases.component';

@NgModule({
  declarations: [DiseasesComponent],
  imports: [SharedModule],
  exports: [DiseasesComponent],
})
export class DiseasesModule {}
