import { Component, inject } from '@angular/core';

import { AppleSignInProvider } from '../../../core/platform/apple-sign-in.provider';
import { SocialSignInResult } from '../../../core/platform/social-sign-in-result';
import { environment } from '../../../../environments/environment';
import { SocialSignInButton } from '../social-sign-in-button';
import { AppleSignInService } from './apple-sign-in.service';

@Component({
  selector: 'app-apple-sign-in',
  template: `
    <button type="button" class="sso-button" aria-label="Apple" (click)="signIn()">
      <img src="assets/images/auth/apple.svg" width="48" height="48" alt="" />
    </button>
  `,
  styleUrl: '../sso-button.scss',
  standalone: false,
})
export class AppleSignInComponent extends SocialSignInButton {
  private readonly provider = inject(AppleSignInProvider);
  protected readonly service = inject(AppleSignInService);

  protected askProvider(): Promise<SocialSignInResult> {
    const { clientId, redirectURI, scopes, state, nonce } = environment.apple;
    return this.provider.authorize({ clientId, redirectURI, scopes, state, nonce });
  }

  /** Apple's failures carry an `error` member worth keeping in the log. */
  protected override providerGaveNoToken(answer: SocialSignInResult): void {
    if (answer.error === undefined) return;
    const failure = answer.error;
    this.logger.error(
      typeof failure === 'object' && failure !== null && 'error' in failure
        ? failure.error
        : failure,
    );
  }
}
