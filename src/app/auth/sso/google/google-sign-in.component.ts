/*
 * Supplies the Google-specific parts of the shared social sign-in button and picks the client id
 * to use. The set-up step passes that id to the provider together with the scopes, so signing in
 * later takes no arguments.
 */
import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { GoogleSignInProvider } from '../../../core/platform/google-sign-in.provider';
import { SocialSignInResult } from '../../../core/platform/social-sign-in-result';
import { environment } from '../../../../environments/environment';
import { Environment } from '../../../../environments/environment.model';
import { SOCIAL_SIGN_IN_BUTTON_TEMPLATE, SocialSignInButton } from '../social-sign-in-button';
import { GoogleSignInService } from './google-sign-in.service';

/** Each platform has its own Google client id; a browser uses the web one. */
export function googleClientId(
  platform: Pick<Platform, 'is'>,
  settings: Environment['google'],
): string {
  // The first match wins; when both checks answer false, the web `clientId` is returned. Only `is`
  // is required of the platform, so a plain object with that method is enough.
  if (platform.is('ios')) return settings.iosClientId;
  if (platform.is('android')) return settings.androidClientId;
  return settings.clientId;
}

@Component({
  selector: 'app-google-sign-in',
  template: SOCIAL_SIGN_IN_BUTTON_TEMPLATE,
  styleUrl: '../sso-button.scss',
  standalone: false,
})
export class GoogleSignInComponent extends SocialSignInButton {
  private readonly provider = inject(GoogleSignInProvider);
  protected readonly service = inject(GoogleSignInService);
  protected readonly providerName = 'Google';
  protected readonly logo = 'assets/images/auth/google-login.svg';

  /**
   * The scopes and the offline access are fixed here, so changing them means changing the
   * initialization and not the sign-in call.
   */
  protected override setUpProvider(): Promise<void> {
    return this.provider.initialize({
      clientId: googleClientId(this.platform, environment.google),
      scopes: ['profile', 'email'],
      grantOfflineAccess: true,
    });
  }

  protected askProvider(): Promise<SocialSignInResult> {
    return this.provider.signIn();
  }
}
