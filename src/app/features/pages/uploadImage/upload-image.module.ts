import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { UploadImageComponent } from './upload-image.component';

@NgModule({
  declarations: [UploadImageComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [UploadImageComponent],
})
export class UploadImageModule {}
