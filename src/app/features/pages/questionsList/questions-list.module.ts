import { NgModule } from '@angular/core';

import { DialogFrameComponent } from '../../../shared/modal/dialog-frame.component';
import { SharedModule } from '../../services/shared.module';
import { QuestionsListComponent } from './questions-list.component';

@NgModule({
  declarations: [QuestionsListComponent],
  imports: [DialogFrameComponent, SharedModule],
  exports: [QuestionsListComponent],
})
export class QuestionsListModule {}
