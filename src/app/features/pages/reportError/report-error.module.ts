/*
 * Declares the report-error page and mounts it on the module's empty child path, so the parent
 * route that loads the module decides the address; the Ionic form controls are imported next to
 * the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../../services/shared.module';
import { ReportErrorComponent } from './report-error.component';

@NgModule({
  declarations: [ReportErrorComponent],
  imports: [
    SharedModule,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: ReportErrorComponent }]),
  ],
})
export class ReportErrorModule {}
