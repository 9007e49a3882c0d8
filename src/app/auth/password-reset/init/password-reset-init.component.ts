import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';

import { withOriginalStatus } from '../../../core/interceptor/original-status.context';
import { ModalService } from '../../../shared/modal/modal.service';
import { EMAIL_RULES } from '../../shared/account-field.validators';
import { GUEST_PAGE_KIT } from '../../shared/guest-page-kit';
import { LoginPromptComponent } from '../../shared/login-prompt.component';
import { PasswordResetInitService } from './password-reset-init.service';

/** Asks for a password-reset mail; ends on the login page once the user has read the outcome. */
@Component({
  selector: 'app-password-reset-init',
  imports: [...GUEST_PAGE_KIT, LoginPromptComponent, IonSpinner],
  templateUrl: './password-reset-init.component.html',
  styleUrl: './password-reset-init.component.scss',
})
export class PasswordResetInitComponent {
  private readonly resetService = inject(PasswordResetInitService);
  private readonly modal = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  readonly resetRequestForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: EMAIL_RULES }),
  });

  isSaving = false;
  protected leaving = false;

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  ionViewWillLeave(): void {
    this.leaving = true;
  }

  requestReset(): void {
    this.isSaving = true;
    if (this.resetRequestForm.invalid) {
      this.resetRequestForm.markAllAsTouched();
      this.isSaving = false;
      return;
    }
    const { context, original } = withOriginalStatus();
    this.resetService.reset(this.resetRequestForm.getRawValue().email, context).subscribe({
      next: (reply) => {
        if (reply.url !== null) void this.confirmRequested();
        else void this.reportFailure(original.status);
      },
      error: () => void this.reportFailure(null),
    });
  }

  clearForm(): void {
    this.resetRequestForm.reset();
    this.isSaving = false;
    this.changes.markForCheck();
  }

  viewLogin(): void {
    void this.router.navigate(['/login']);
  }

  protected isMarked(field: 'email'): boolean {
    const control = this.resetRequestForm.controls[field];
    return control.invalid && control.touched;
  }

  /** The button stays disabled until the dialog has been closed, in whatever way. */
  private async confirmRequested(): Promise<void> {
    await this.inform('global.response.successResetInit');
    this.clearForm();
    await this.router.navigate(['/login']);
  }

  private async reportFailure(status: number | null): Promise<void> {
    // In maintenance the login page shows the notice; the dialog still explains what happened.
    if (status === 503) void this.router.navigate(['/login']);
    this.isSaving = false;
    this.changes.markForCheck();
    await this.inform('global.response.errorResetInit');
  }

  private async inform(messageKey: string): Promise<void> {
    await this.modal.showConfirmDialog(
      String(this.translate.instant('global.label.information')),
      String(this.translate.instant(messageKey)),
      false,
    );
  }
}
