import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { withOriginalStatus } from '../../../core/interceptor/original-status.context';
import { ModalService } from '../../../shared/modal/modal.service';
import { EMAIL_RULES, NEW_PASSWORD_RULES } from '../../shared/account-field.validators';
import { GUEST_PAGE_KIT } from '../../shared/guest-page-kit';
import { LoginPromptComponent } from '../../shared/login-prompt.component';
import { FinishReset, PasswordResetFinishService } from './password-reset-finish.service';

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
export class PasswordResetFinishComponent {
  private readonly resetService = inject(PasswordResetFinishService);
  private readonly modal = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  readonly passwordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_RULES }),
    password: new FormControl('', { nonNullable: true, validators: NEW_PASSWORD_RULES }),
  });

  isSaving = false;
  token = '';
  protected leaving = false;

  private queryParams: Subscription | null = null;

  ionViewWillEnter(): void {
    this.leaving = false;
    // A success keeps the button disabled until the page is left; a new visit starts afresh.
    this.isSaving = false;
    this.queryParams?.unsubscribe();
    this.queryParams = this.route.queryParamMap.subscribe((params) =>
      this.takeToken(params.get('token')),
    );
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.queryParams?.unsubscribe();
    this.queryParams = null;
  }

  finishReset(): void {
    this.isSaving = true;
    if (this.passwordForm.invalid) {
      this.passwordForm.markAllAsTouched();
      this.isSaving = false;
      return;
    }
    const { context, original } = withOriginalStatus();
    this.resetService.reset(this.createFromForm(), context).subscribe({
      next: (reply) => {
        if (reply.url !== null) void this.confirmReset();
        else void this.reportFailure(original.status);
      },
      error: () => void this.reportFailure(null),
    });
  }

  createFromForm(): FinishReset {
    const { email, password } = this.passwordForm.getRawValue();
    return { email, password, password_confirmation: password, token: this.token };
  }

  viewLogin(): void {
    void this.router.navigate(['/login']);
  }

  /** Enter in the password field submits, except while a request is already under way. */
  protected submitFromKeyboard(): void {
    if (!this.isSaving) this.finishReset();
  }

  protected isMarked(field: 'email' | 'password'): boolean {
    const control = this.passwordForm.controls[field];
    return control.invalid && control.touched;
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

  private async reportFailure(status: number | null): Promise<void> {
    if (status === 503) void this.router.navigate(['/login']);
    this.isSaving = false;
    this.changes.markForCheck();
    await this.inform('global.response.errorReset');
  }

  private async inform(messageKey: string): Promise<void> {
    await this.modal.showConfirmDialog(
      String(this.translate.instant('global.label.information')),
      String(this.translate.instant(messageKey)),
      false,
    );
  }
}
