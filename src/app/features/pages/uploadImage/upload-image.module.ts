/*
 * Bundles the upload dialog with its cropper and exports only the dialog, so other modules'
 * templates cannot use the cropper through this one.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { ImageCropperComponent } from './image-cropper.component';
import { UploadImageComponent } from './upload-image.component';

@NgModule({
  declarations: [UploadImageComponent, ImageCropperComponent],
  imports: [SharedModule],
  exports: [UploadImageComponent],
})
export class UploadImageModule {}
