/*
 * Declares and exports the popup card, so importing modules can use its element in their
 * templates.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { NotificationPopupComponent } from './notification-popup.component';

@NgModule({
  declarations: [NotificationPopupComponent],
  imports: [SharedModule],
  exports: [NotificationPopupComponent],
})
export class NotificationPopupModule {}
