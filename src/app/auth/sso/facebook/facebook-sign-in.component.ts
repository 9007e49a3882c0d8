/*
 * Supplies the Facebook-specific parts of the shared social sign-in button. Unlike the Apple
 * button it also overrides the set-up step, which passes the app id to the provider.
 */
import { Component, inject } from '@angular/core';

import { FacebookSignInProvider } from '../../../core/platform/facebook-sign-in.provider';
import { SocialSignInResult } from '../../../core/platform/social-sign-in-result';
import { environment } from '../../../../environments/environment';
import { SOCIAL_SIGN_IN_BUTTON_TEMPLATE, SocialSignInButton } from '../social-sign-in-button';
import { FacebookSignInService } from './facebook-sign-in.service';

@Component({
  selector: 'app-facebook-sign-in',
  template: SOCIAL_SIGN_IN_BUTTON_TEMPLATE,
  styleUrl: '../sso-button.scss',
  standalone: false,
})
export class FacebookSignInComponent extends SocialSignInButton {
  private readonly provider = inject(FacebookSignInProvider);
  protected readonly service = inject(FacebookSignInService);
  protected readonly providerName = 'Facebook';
  protected readonly logo = 'assets/images/auth/facebook-app.svg';

  /**
   * The promise is returned so that the caller can wait for the initialization and see it fail.
   */
  protected override setUpProvider(): Promise<void> {
    return this.provider.initialize({ appId: environment.facebook.appId });
  }

  /**
   * Asks for the e-mail permission only; further profile data would need its own entry in this
   * list.
   */
  protected askProvider(): Promise<SocialSignInResult> {
    return this.provider.login(['email']);
  }
}
