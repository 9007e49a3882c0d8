import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { DeleteUserComponent } from './delete-user.component';

@NgModule({
  declarations: [DeleteUserComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [DeleteUserComponent],
})
export class DeleteUserModule {}
