/*
 * Collects one e-mail address and asks the backend for a reset mail. A submit goes through the
 * inherited `send`, which checks the form and runs the request. A reply that kept its URL leads to
 * the information dialog, then a cleared form, then the login page; a failed one leaves the typed
 * address in place.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { EMAIL_RULES } from '../../shared/account-field.validators';
import { GUEST_PAGE_KIT } from '../../shared/guest-page-kit';
import { LoginPromptComponent } from '../../shared/login-prompt.component';
import { PasswordResetPage } from '../password-reset-page';
import { PasswordResetInitService } from './password-reset-init.service';

interface ResetRequestControls {
  email: FormControl<string>;
}

/** Asks for a password-reset mail; ends on the login page once the user has read the outcome. */
@Component({
  selector: 'app-password-reset-init',
  imports: [...GUEST_PAGE_KIT, LoginPromptComponent, IonSpinner],
  templateUrl: './password-reset-init.component.html',
  styleUrl: './password-reset-init.component.scss',
})
export class PasswordResetInitComponent extends PasswordResetPage<ResetRequestControls> {
  private readonly resetService = inject(PasswordResetInitService);

  readonly resetRequestForm = new FormGroup<ResetRequestControls>({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_RULES }),
  });
  protected readonly form = this.resetRequestForm;
  protected readonly failureText = 'global.response.errorResetInit';

  requestReset(): void {
    this.send(
      (context) => this.resetService.reset(this.resetRequestForm.getRawValue().email, context),
      () => this.confirmRequested(),
    );
  }

  clearForm(): void {
    // The control is `nonNullable`, so this puts the address back to '' rather than null.
    this.resetRequestForm.reset();
    this.isSaving = false;
    this.changes.markForCheck();
  }

  /**
   * The button stays disabled until the dialog closes, because `isSaving` is cleared only after
   * `inform` resolves.
   */
  private async confirmRequested(): Promise<void> {
    await this.inform('global.response.successResetInit');
    this.clearForm();
    await this.router.navigate(['/login']);
  }
}
