/*
 * Declares the diagnosis list together with the attempt dialog it opens through the modal
 * controller, and imports the Ionic search bar and progress bar directly for use in their
 * templates.
 */
import { NgModule } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SharedModule } from '../../services/shared.module';
import { DiagnosisAttemptModalComponent } from '../diagnoseAttemptModal/diagnosis-attempt-modal.component';
import { DiseasesComponent } from './diseases.component';

@NgModule({
  declarations: [DiseasesComponent, DiagnosisAttemptModalComponent],
  imports: [SharedModule, IonSearchbar, IonProgressBar],
  exports: [DiseasesComponent, DiagnosisAttemptModalComponent],
})
export class DiseasesModule {}
