import { NgModule } from '@angular/core';

import { SharedModule } from '../../features/services/shared.module';
import { SanitizeHtmlPipe } from '../sanitize/sanitize-html.pipe';
import { ErrorModalComponent } from './error-modal.component';

/** The confirm and error dialog, opened through `ModalService`. */
@NgModule({
  declarations: [ErrorModalComponent],
  imports: [SharedModule, SanitizeHtmlPipe],
  exports: [ErrorModalComponent],
})
export class ErrorModalModule {}
