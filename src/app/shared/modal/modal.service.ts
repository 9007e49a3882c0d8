import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { LoggerService } from '../../features/services/logger.service';

export interface ConfirmDialogButtons {
  confirm?: string;
  cancel?: string;
  confirmColor?: string;
}

/** What a confirm dialog closed with: `data` is `{ value: true }` only after the confirm button. */
export interface ConfirmDialogResult {
  data?: { value: true };
  role?: string;
}

/** Opens the shared confirm and error dialog. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);
  private readonly logger = inject(LoggerService);

  /**
   * Titles and messages arrive already translated; they may hold markup, which the dialog sanitises.
   * Resolves when the sheet begins to close, never rejects; each call opens its own sheet.
   */
  async showConfirmDialog(
    title = '',
    message = '',
    showCancel = false,
    buttons: ConfirmDialogButtons = {},
    errorFooterMessage?: string,
  ): Promise<ConfirmDialogResult> {
    try {
      // The dialog and its UI kit load on first use, off the start-up road.
      const { ErrorModalComponent } = await import('./error-modal.component');
      const modal = await this.modals.create({
        component: ErrorModalComponent,
        cssClass: ['kuravo-confirm-dialog', 'kuravo-error-modal'],
        componentProps: { title, message, showCancel, buttons, errorFooterMessage },
      });
      const closing = modal.onWillDismiss<{ value: true }>();
      await modal.present();
      const { data, role } = await closing;
      return { data: data?.value === true ? data : undefined, role };
    } catch (error: unknown) {
      // A dialog that cannot be shown counts as closed without consent.
      this.logger.error(error);
      return {};
    }
  }
}
