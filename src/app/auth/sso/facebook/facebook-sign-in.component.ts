import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { FacebookSignInProvider } from '../../../core/platform/facebook-sign-in.provider';
import { SocialSignInResult } from '../../../core/platform/social-sign-in-result';
import { environment } from '../../../../environments/environment';
import { SocialSignInButton } from '../social-sign-in-button';
import { FacebookSignInService } from './facebook-sign-in.service';

@Component({
  selector: 'app-facebook-sign-in',
  template: `
    <button type="button" class="sso-button" aria-label="Facebook" (click)="signIn()">
      <img src="assets/images/auth/facebook-app.svg" width="48" height="48" alt="" />
    </button>
  `,
  styleUrl: '../sso-button.scss',
  standalone: false,
})
export class FacebookSignInComponent extends SocialSignInButton implements OnInit {
  private readonly platform = inject(Platform);
  private readonly provider = inject(FacebookSignInProvider);
  protected readonly service = inject(FacebookSignInService);

  ngOnInit(): void {
    void this.platform
      .ready()
      .then(() => this.provider.initialize({ appId: environment.facebook.appId }));
  }

  protected askProvider(): Promise<SocialSignInResult> {
    return this.provider.login(['email']);
  }
}
