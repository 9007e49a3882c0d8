import { Component, Input, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { LoginService } from '../../../auth/login.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { DELETE_USER_REASON } from '../../constants/delete-user-reason.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { KuravoAccountService } from '../../services/kuravo-account.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { User } from '../../shared/model/user.model';

/** The removal of the account: a reason, an optional comment, the password; then sign-out. */
// Shares its selector with UserDataComponent: both open only as dialogs, never by selector.
@Component({
  selector: 'app-user-data',
  standalone: false,
  templateUrl: './delete-user.component.html',
  styleUrl: './delete-user.component.scss',
})
export class DeleteUserComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly account = inject(KuravoAccountService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly loginService = inject(LoginService);
  private readonly translation = inject(TranslationService);

  @Input() user: User | null = null;

  readonly deleteUserReason = DELETE_USER_REASON;
  readonly deleteReasonType = signal<number | null>(null);
  deleteReasonContent: string | null = null;
  readonly pwd = signal('');
  readonly error = signal('');

  /** A removal request is on its way: further taps on Remove are ignored. */
  readonly removing = signal(false);

  private closed = false;

  async ok(): Promise<void> {
    if (this.removing()) return;
    const type = this.deleteReasonType();
    if (type === null) {
      this.error.set(this.translation.get('global.user.delete.missingReasonType'));
      return;
    }
    this.removing.set(true);
    try {
      await this.account.deleteAccount(this.pwd(), this.user?.passwordSet === true, {
        type,
        content: this.deleteReasonContent,
      });
    } catch {
      // Refused or failed: the user stays signed in and the dialog stays open.
      this.removing.set(false);
      return;
    }
    // The account is gone even when Cancel closed the dialog meanwhile: never stay signed in.
    this.mixpanel.track(IN_APP_USER_EVENTS.DELETE_ACCOUNT);
    if (!this.closed) {
      this.closed = true;
      void this.sheet.dismiss({ value: true });
    }
    this.loginService.logout();
  }

  dismiss(): Promise<boolean> {
    this.closed = true;
    return this.sheet.dismiss({ value: false });
  }

  protected pickReason(id: number): void {
    this.deleteReasonType.set(id);
    this.error.set('');
  }

  protected typedPassword(event: Event): void {
    this.pwd.set(textOf(event));
  }

  /** The password field's change event comes when the user leaves it after editing. */
  protected committedPassword(): void {
    this.error.set('');
  }

  protected typedComment(event: Event): void {
    this.deleteReasonContent = textOf(event);
  }
}

function textOf(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
