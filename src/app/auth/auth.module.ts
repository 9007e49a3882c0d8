import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';

import { MaintenanceInfoComponent } from '../shared/maintenance/maintenance-info.component';
import { LoginComponent } from './login/login.component';
import { loginRoute } from './login/login.route';
import { passwordResetFinishRoute } from './password-reset/finish/password-reset-finish.route';
import { passwordResetInitRoute } from './password-reset/init/password-reset-init.route';
import { registerRoute } from './register/register.route';
import { GUEST_PAGE_KIT } from './shared/guest-page-kit';
import { SsoModule } from './sso/sso.module';

/** The guest pages. Their paths also drive the guest-page test (guest-route.ts). */
export const AUTH_ROUTES: Routes = [
  registerRoute,
  loginRoute,
  passwordResetFinishRoute,
  passwordResetInitRoute,
];

export const authState: Routes = [{ path: '', children: AUTH_ROUTES }];

/**
 * The sign-in area with the login page; registration and the password reset load with their
 * own routes, so the login page carries none of them.
 */
@NgModule({
  declarations: [LoginComponent],
  imports: [
    RouterModule.forChild(authState),
    ...GUEST_PAGE_KIT,
    IonCheckbox,
    SsoModule,
    MaintenanceInfoComponent,
  ],
  exports: [TranslatePipe, SsoModule],
})
export class AuthModule {}
