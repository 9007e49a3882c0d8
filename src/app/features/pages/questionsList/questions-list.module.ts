/*
 * Declares and exports the questions list component, so a module importing this one can use it in
 * templates.
 */
import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SharedModule } from '../../services/shared.module';
import { QuestionsListComponent } from './questions-list.component';

@NgModule({
  declarations: [QuestionsListComponent],
  imports: [SharedModule, IonSearchbar],
  exports: [QuestionsListComponent],
})
export class QuestionsListModule {}
