import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { EMAIL_RULES, NEW_PASSWORD_RULES } from '../../shared/account-field.validators';
import { GUEST_PAGE_KIT } from '../../shared/guest-page-kit';
import { LoginPromptComponent } from '../../shared/login-prompt.component';
import { PasswordResetPage } from '../password-reset-page';
import { FinishReset, PasswordResetFinishService } from './password-reset-finish.service';

interface NewPasswordControls {
  email: FormControl<string>;
  password: FormControl<string>;
}

/**
 * Sets a new password with the token of the reset mail (query parameter `token`). The token is
 * a credential: it goes to the backend and nowhere else, never to a log.
 */
@Component({
  selector: 'app-password-reset-finish',
  imports: [...GUEST_PAGE_KIT, LoginPromptComponent],
  templateUrl: './password-reset-finish.component.html',
  styleUrl: './password-reset-finish.component.scss',
})
export class PasswordResetFinishComponent extends PasswordResetPage<NewPasswordControls> {
  private readonly resetService = inject(PasswordResetFinishService);
  private readonly route = inject(ActivatedRoute);

  readonly passwordForm = new FormGroup<NewPasswordControls>({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_RULES }),
    password: new FormControl('', { nonNullable: true, validators: NEW_PASSWORD_RULES }),
  });
  protected readonly form = this.passwordForm;
  protected readonly failureText = 'global.response.errorReset';

  token = '';

  private queryParams: Subscription | null = null;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // A success keeps the button disabled until the page is left; a new visit starts afresh.
    this.isSaving = false;
    this.queryParams?.unsubscribe();
    this.queryParams = this.route.queryParamMap.subscribe((params) =>
      this.takeToken(params.get('token')),
    );
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.queryParams?.unsubscribe();
    this.queryParams = null;
  }

  finishReset(): void {
    this.send(
      (context) => this.resetService.reset(this.createFromForm(), context),
      () => this.confirmReset(),
    );
  }

  createFromForm(): FinishReset {
    const { email, password } = this.passwordForm.getRawValue();
    return { email, password, password_confirmation: password, token: this.token };
  }

  /** Enter in the password field submits, except while a request is already under way. */
  protected submitFromKeyboard(): void {
    if (!this.isSaving) this.finishReset();
  }

  private takeToken(token: string | null): void {
    this.token = token ?? '';
    if (!this.token) void this.router.navigate(['/login']);
  }

  private async confirmReset(): Promise<void> {
    await this.inform('global.response.successReset');
    this.passwordForm.reset();
    this.changes.markForCheck();
    await this.router.navigate(['/login']);
  }
}
