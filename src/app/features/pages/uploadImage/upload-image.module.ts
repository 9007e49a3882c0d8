import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { UploadImageComponent } from './upload-image.component';

@NgModule({
  declarations: [UploadImageComponent],
  imports: [SharedModule],
  exports: [UploadImageComponent],
})
export class UploadImageModule {}
