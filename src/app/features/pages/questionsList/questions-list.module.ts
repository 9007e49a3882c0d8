import { NgModule } from '@angular/core';

import { SharedModule } from '../../services/shared.module';
import { QuestionsListComponent } from './questions-list.component';

@NgModule({
  declarations: [QuestionsListComponent],
  imports: [SharedModule],
  exports: [QuestionsListComponent],
})
export class QuestionsListModule {}
