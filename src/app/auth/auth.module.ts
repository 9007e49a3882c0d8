import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { KuravoSharedModule } from '../shared/kuravo-shared.module';
import { LoginComponent } from './login/login.component';
import { loginRoute } from './login/login.route';
import { PasswordResetFinishComponent } from './password-reset/finish/password-reset-finish.component';
import { passwordResetFinishRoute } from './password-reset/finish/password-reset-finish.route';
import { PasswordResetInitComponent } from './password-reset/init/password-reset-init.component';
import { passwordResetInitRoute } from './password-reset/init/password-reset-init.route';
import { RegisterComponent } from './register/register.component';
import { registerRoute } from './register/register.route';
import { AppleSignInComponent } from './sso/apple/apple-sign-in.component';
import { FacebookSignInComponent } from './sso/facebook/facebook-sign-in.component';
import { GoogleSignInComponent } from './sso/google/google-sign-in.component';
import { SsoComponent } from './sso/sso.component';

/** The guest pages. Their paths also drive the guest-page test (guest-route.ts). */
export const AUTH_ROUTES: Routes = [
  registerRoute,
  loginRoute,
  passwordResetFinishRoute,
  passwordResetInitRoute,
];

export const authState: Routes = [{ path: '', children: AUTH_ROUTES }];

/** The sign-in area, loaded lazily after the signed-in area. */
@NgModule({
  declarations: [
    LoginComponent,
    RegisterComponent,
    SsoComponent,
    GoogleSignInComponent,
    FacebookSignInComponent,
    AppleSignInComponent,
    PasswordResetInitComponent,
    PasswordResetFinishComponent,
  ],
  imports: [
    KuravoSharedModule,
    RouterModule.forChild(authState),
    TranslatePipe,
    // Form controls of the guest forms; the shared modules pass on layout controls only.
    IonInput,
    IonInputPasswordToggle,
    IonCheckbox,
  ],
  exports: [TranslatePipe],
})
export class AuthModule {}
