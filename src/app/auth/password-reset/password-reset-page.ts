import { HttpContext, HttpResponse } from '@angular/common/http';
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { withOriginalStatus } from '../../core/interceptor/original-status.context';
import { ModalService } from '../../shared/modal/modal.service';

/**
 * What both password-reset pages share: one request from a checked form, its outcome told in
 * the information dialog, and the button enabled again after a failure.
 */
@Directive()
export abstract class PasswordResetPage<
  Controls extends { [K in keyof Controls]: AbstractControl },
> {
  protected readonly router = inject(Router);
  protected readonly changes = inject(ChangeDetectorRef);
  private readonly modal = inject(ModalService);
  private readonly translate = inject(TranslateService);

  isSaving = false;
  protected leaving = false;

  protected abstract readonly form: FormGroup<Controls>;

  /** The dialog's text after a failed request. */
  protected abstract readonly failureText: string;

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  ionViewWillLeave(): void {
    this.leaving = true;
  }

  viewLogin(): void {
    void this.router.navigate(['/login']);
  }

  protected isMarked(field: keyof Controls): boolean {
    const control: AbstractControl = (this.form.controls as Controls)[field];
    return control.invalid && control.touched;
  }

  /**
   * Sends `request` once the form is valid. The pipeline empties the URL of a failed reply, so
   * only a reply that kept it runs `succeeded`, which decides when the button comes back; a
   * failure brings it back at once and says so.
   */
  protected send(
    request: (context: HttpContext) => Observable<HttpResponse<unknown>>,
    succeeded: () => Promise<void>,
  ): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.isSaving = true;
    const { context, original } = withOriginalStatus();
    request(context).subscribe({
      next: (reply) => {
        if (reply.url !== null) void succeeded();
        else void this.reportFailure(original.status);
      },
      error: () => void this.reportFailure(null),
    });
  }

  /** Resolves once the user has closed the dialog, in whatever way. */
  protected async inform(messageKey: string): Promise<void> {
    await this.modal.showConfirmDialog(
      String(this.translate.instant('global.label.information')),
      String(this.translate.instant(messageKey)),
      false,
    );
  }

  private async reportFailure(status: number | null): Promise<void> {
    // In maintenance the login page shows the notice; the dialog still explains what happened.
    if (status === 503) void this.router.navigate(['/login']);
    this.isSaving = false;
    this.changes.markForCheck();
    await this.inform(this.failureText);
  }
}
