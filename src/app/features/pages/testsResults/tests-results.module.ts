import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { TestsResultsComponent } from './tests-results.component';

@NgModule({
  declarations: [TestsResultsComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [TestsResultsComponent],
})
export class TestsResultsModule {}
