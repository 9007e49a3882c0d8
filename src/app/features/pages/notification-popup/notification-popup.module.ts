import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { NotificationPopupComponent } from './notification-popup.component';

@NgModule({
  declarations: [NotificationPopupComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [NotificationPopupComponent],
})
export class NotificationPopupModule {}
