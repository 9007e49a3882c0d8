import { formatDate } from '@angular/common';
import { Component, Input, LOCALE_ID, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { takeUntil } from 'rxjs';

import { withOriginalStatus } from '../../../core/interceptor/original-status.context';
import { UserEvent } from '../../../shared/events/user-event.service';
import { ModalService } from '../../../shared/modal/modal.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { FileSaver } from '../../services/file-saver.service';
import { UserService } from '../../services/user.service';
import { User } from '../../shared/model/user.model';

const SPREADSHEET = 'application/vnd.ms-excel';

/** The export of the user's own data: the password, then a spreadsheet saved on the device. */
@Component({
  selector: 'app-user-data',
  standalone: false,
  templateUrl: './user-data.component.html',
  styleUrl: './user-data.component.scss',
})
export class UserDataComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly userService = inject(UserService);
  private readonly files = inject(FileSaver);
  private readonly locale = inject(LOCALE_ID);
  private readonly modalService = inject(ModalService);
  private readonly translation = inject(TranslationService);
  private readonly userEvent = inject(UserEvent);

  @Input() user: User | null = null;

  readonly pwd = signal('');

  /** The dialog sends one export: a second tap while it closes is ignored. */
  private sent = false;

  /**
   * The dialog closes at once; the file is saved when the reply comes, dated that day. A
   * failure reply (its body is the error, not the spreadsheet) is never saved as the file, and
   * an export still on its way at a sign-out is cancelled: it belongs to the account that left.
   */
  ok(): Promise<boolean> {
    if (this.sent) return Promise.resolve(false);
    this.sent = true;
    const { context, original } = withOriginalStatus();
    this.userService
      .getData(this.pwd(), context)
      .pipe(takeUntil(this.userEvent.logoutEvent))
      .subscribe({
        next: (reply) => {
          if (!reply.url) {
            this.failed(original.status);
            return;
          }
          const body = reply.body;
          if (!body || body.byteLength === 0) return;
          const today = formatDate(new Date(), 'yyyy-MM-dd', this.locale);
          void this.files.save(body, SPREADSHEET, `kuravo_user_data_${today}`, 'xls');
        },
        error: () => undefined,
      });
    return this.sheet.dismiss({ value: true });
  }

  /** A 400 has shown the pipeline's dialog and a lost connection the offline block already. */
  private failed(status: number | null): void {
    if (status === 400 || status === 0) return;
    void this.modalService.showConfirmDialog(
      this.translation.get('global.label.error'),
      this.translation.get('global.error.undefined'),
    );
  }

  dismiss(): Promise<boolean> {
    return this.sheet.dismiss({ value: false });
  }

  protected typed(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.pwd.set(typeof value === 'string' ? value : '');
  }
}
