/*
 * Supplies the Apple-specific parts of the shared social sign-in button: the provider to ask, the
 * service, the name and the logo. The template and the flow around these parts come from the base
 * class.
 */
import { Component, inject } from '@angular/core';

import { AppleSignInProvider } from '../../../core/platform/apple-sign-in.provider';
import { SocialSignInResult } from '../../../core/platform/social-sign-in-result';
import { environment } from '../../../../environments/environment';
import { SOCIAL_SIGN_IN_BUTTON_TEMPLATE, SocialSignInButton } from '../social-sign-in-button';
import { AppleSignInService } from './apple-sign-in.service';

@Component({
  selector: 'app-apple-sign-in',
  template: SOCIAL_SIGN_IN_BUTTON_TEMPLATE,
  styleUrl: '../sso-button.scss',
  standalone: false,
})
export class AppleSignInComponent extends SocialSignInButton {
  private readonly provider = inject(AppleSignInProvider);
  /**
   * Subclass fields are assigned after the base constructor has run, so the base class cannot read
   * them there.
   */
  protected readonly service = inject(AppleSignInService);
  protected readonly providerName = 'Apple';
  protected readonly logo = 'assets/images/auth/apple.svg';

  protected askProvider(): Promise<SocialSignInResult> {
    const { clientId, redirectURI, scopes, state, nonce } = environment.apple;
    return this.provider.authorize({ clientId, redirectURI, scopes, state, nonce });
  }

  /** Apple's failures carry an `error` member worth keeping in the log. */
  protected override providerGaveNoToken(answer: SocialSignInResult): void {
    // An answer without an error leaves no log entry.
    if (answer.error === undefined) return;
    const failure = answer.error;
    // An error object is unwrapped by one level: `{ error: 'x' }` is logged as `x`, while a plain
    // string or null is logged as it is.
    this.logger.error(
      typeof failure === 'object' && failure !== null && 'error' in failure
        ? failure.error
        : failure,
    );
  }
}
