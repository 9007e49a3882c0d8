import { Directive, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { IdentityAnswer, carriesError, isAccount } from '../../core/auth/account.model';
import { SocialSignInResult } from '../../core/platform/social-sign-in-result';
import { IN_APP_USER_EVENTS } from '../../features/constants/in-app-user-events.constant';
import { LoggerService } from '../../features/services/logger.service';
import { Mixpanel } from '../../features/services/mixpanel.service';
import { socialSignInModel } from './social-sign-in.model';
import { SocialSignInService } from './social-sign-in.service';

/** The round button every provider shows: its logo, named for screen readers. */
export const SOCIAL_SIGN_IN_BUTTON_TEMPLATE = `
  <button type="button" class="sso-button" [attr.aria-label]="providerName" (click)="signIn()">
    <img [src]="logo" width="48" height="48" alt="" />
  </button>
`;

/**
 * What the three provider buttons share: a tap asks the provider for a token, hands it to the
 * backend, and on an accepted account enters the signed-in area in place of the current page.
 */
@Directive()
export abstract class SocialSignInButton implements OnInit {
  @Input() localeLang: string | null = null;
  @Input() domain = '';

  protected readonly logger = inject(LoggerService);
  protected readonly platform = inject(Platform);
  private readonly mixpanel = inject(Mixpanel);
  private readonly router = inject(Router);

  /** The provider's name as the button's label. */
  protected abstract readonly providerName: string;

  /** The provider's logo under assets/. */
  protected abstract readonly logo: string;

  /** The provider's sign-in road: the backend call, then the forced identity load. */
  protected abstract readonly service: SocialSignInService;

  /** Asks the provider; a cancel or a failure comes back without a token. */
  protected abstract askProvider(): Promise<SocialSignInResult>;

  ngOnInit(): void {
    // The native plugins are there only once the platform is ready.
    void this.platform.ready().then(() => this.setUpProvider());
  }

  async signIn(): Promise<void> {
    const answer = await this.askProvider();
    if (!answer.token) {
      this.providerGaveNoToken(answer);
      return;
    }
    this.service.login(socialSignInModel(answer.token, this.domain, this.localeLang)).subscribe({
      next: (identity) => this.enter(identity),
      error: (error: unknown) => {
        this.logger.error('response', true);
        this.logger.error(error, true);
      },
    });
  }

  /** A provider that needs its settings before the first tap gives them here. */
  protected setUpProvider(): Promise<void> {
    return Promise.resolve();
  }

  /** Ends the attempt quietly; a provider may override this to report why. */
  protected providerGaveNoToken(_answer: SocialSignInResult): void {
    // Nothing is shown: a cancelled sheet is not an error to the user.
  }

  private enter(identity: IdentityAnswer): void {
    // Only an account counts: a reply without one is no sign-in, whatever else it carries.
    if (!isAccount(identity) || carriesError(identity)) return;
    this.mixpanel.track(IN_APP_USER_EVENTS.LOGGED_IN);
    void this.router.navigate(['/'], { replaceUrl: true });
  }
}
