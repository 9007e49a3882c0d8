/*
 * Declares the profile dialog and exports it for use in other modules' templates.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { UserProfileComponent } from './user-profile.component';

@NgModule({
  declarations: [UserProfileComponent],
  imports: [SharedModule],
  exports: [UserProfileComponent],
})
export class UserProfileModule {}
