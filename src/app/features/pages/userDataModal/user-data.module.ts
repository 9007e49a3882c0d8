import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { UserDataComponent } from './user-data.component';

@NgModule({
  declarations: [UserDataComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [UserDataComponent],
  providers: [DatePipe],
})
export class UserDataModule {}
