import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LogoComponent } from '../../layouts/logo.component';
import { EmailFieldComponent } from './email-field.component';
import { PasswordFieldComponent } from './password-field.component';

/**
 * What every guest page's template uses, and nothing more: the guest pages are the first thing
 * a visitor loads, so they do without the shared widgets and dialogs of the signed-in area.
 */
export const GUEST_PAGE_KIT = [
  ReactiveFormsModule,
  TranslatePipe,
  LogoComponent,
  IonContent,
  IonFooter,
  IonToolbar,
  IonButton,
  EmailFieldComponent,
  PasswordFieldComponent,
] as const;
