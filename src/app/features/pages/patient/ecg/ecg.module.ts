/*
 * Declares the ECG page with the Ionic elements, translation pipe and icons for its template, and
 * mounts it on the empty child path, so its address comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, phonePortraitOutline } from 'ionicons/icons';

import { EcgComponent } from './ecg.component';

// Runs once when the module is first imported, so both icons are registered before the page
// renders.
addIcons({ chevronBackOutline, phonePortraitOutline });

/**
 * The page is not standalone, so its template can use just what is imported here.
 */
@NgModule({
  declarations: [EcgComponent],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonSpinner,
    IonFooter,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: EcgComponent }]),
  ],
})
export class EcgModule {}
