import { Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The footer line of the guest pages other than the login page: the link back to signing in. */
@Component({
  selector: 'app-login-prompt',
  imports: [TranslatePipe],
  template: `
    <p class="guest-footer__text">
      {{ 'global.label.alreadyHasAccount' | translate }}
      <button type="button" class="guest__link" (click)="openLogin.emit()">
        {{ 'global.button.login' | translate }}
      </button>
    </p>
  `,
  styleUrl: './login-prompt.component.scss',
})
export class LoginPromptComponent {
  /** The link was tapped; the page goes there. */
  readonly openLogin = output();
}
