import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { TestsResultsComponent } from './tests-results.component';

@NgModule({
  declarations: [TestsResultsComponent],
  imports: [SharedModule],
  exports: [TestsResultsComponent],
})
export class TestsResultsModule {}
