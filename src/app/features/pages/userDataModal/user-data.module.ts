/*
 * Makes the user data dialog's component usable in templates of modules that import this one.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { UserDataComponent } from './user-data.component';

@NgModule({
  declarations: [UserDataComponent],
  imports: [SharedModule],
  exports: [UserDataComponent],
})
export class UserDataModule {}
