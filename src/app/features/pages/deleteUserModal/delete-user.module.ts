/*
 * Bundles the account removal dialog with the shared module and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { DeleteUserComponent } from './delete-user.component';

@NgModule({
  declarations: [DeleteUserComponent],
  imports: [SharedModule],
  exports: [DeleteUserComponent],
})
export class DeleteUserModule {}
