/*
 * Declares the settings page and routes to it at the empty path of its own child routes, so the
 * parent route that loads the module decides the URL prefix. The page's template can use the
 * listed Ionic elements and whatever the two support modules export.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { SharedModule } from '../../services/shared.module';
import { NavbarSupportModule } from '../navbarSupport/navbar-support.module';
import { SettingsComponent } from './settings.component';

/**
 * The Ionic elements are standalone components, so they belong in imports; an element used in the
 * page's template must be imported here or come through one of the modules.
 */
@NgModule({
  declarations: [SettingsComponent],
  imports: [
    SharedModule,
    NavbarSupportModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonToggle,
    IonRefresher,
    IonRefresherContent,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    RouterModule.forChild([{ path: '', component: SettingsComponent }]),
  ],
})
export class SettingsModule {}
