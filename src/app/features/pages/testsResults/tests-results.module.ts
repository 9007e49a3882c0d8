/*
 * Declares and exports the results dialog, and brings in the shared module and the HTML sanitising
 * pipe for its template.
 */
import { NgModule } from '@angular/core';

import { SanitizeHtmlPipe } from '../../../shared/sanitize/sanitize-html.pipe';
import { SharedModule } from '../../services/shared.module';
import { TestsResultsComponent } from './tests-results.component';

@NgModule({
  declarations: [TestsResultsComponent],
  imports: [SharedModule, SanitizeHtmlPipe],
  exports: [TestsResultsComponent],
})
export class TestsResultsModule {}
