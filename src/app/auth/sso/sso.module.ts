import { NgModule } from '@angular/core';

import { AppleSignInComponent } from './apple/apple-sign-in.component';
import { FacebookSignInComponent } from './facebook/facebook-sign-in.component';
import { GoogleSignInComponent } from './google/google-sign-in.component';
import { SsoComponent } from './sso.component';

/** The row of social sign-in buttons, shared by the login and the registration page. */
@NgModule({
  declarations: [
    SsoComponent,
    GoogleSignInComponent,
    FacebookSignInComponent,
    AppleSignInComponent,
  ],
  exports: [SsoComponent],
})
export class SsoModule {}
