/*
 * Declares and exports SignComponent, with the shared module and the sanitising pipe available to
 * its template.
 */
import { NgModule } from '@angular/core';

import { SanitizeHtmlPipe } from '../../../../../shared/sanitize/sanitize-html.pipe';
import { SharedModule } from '../../../../services/shared.module';
import { SignComponent } from './sign.component';

@NgModule({
  declarations: [SignComponent],
  imports: [SharedModule, SanitizeHtmlPipe],
  exports: [SignComponent],
})
export class SignModule {}
