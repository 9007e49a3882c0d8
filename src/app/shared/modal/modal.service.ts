import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Type,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { BrowserDialogService } from '../../core/platform/browser-dialog.service';
import { LoggerService } from '../../features/services/logger.service';
import { ExceptionHandler } from './exception-handler.service';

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

/** Fetches the dialog's code; it stays out of the start-up bundle. */
export const DIALOG_CODE = new InjectionToken<() => Promise<Type<unknown>>>('DIALOG_CODE', {
  providedIn: 'root',
  factory: () => () => import('./error-modal.component').then((m) => m.ErrorModalComponent),
});

/** Opens the shared confirm and error dialog. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);
  private readonly logger = inject(LoggerService);
  private readonly fetchDialogCode = inject(DIALOG_CODE);
  private readonly browserDialogs = inject(BrowserDialogService);
  private readonly exceptions = inject(ExceptionHandler);
  private readonly translate = inject(TranslateService);

  private dialogCode: Promise<Type<unknown>> | null = null;
  /** One entry per dialog asked for and not gone yet, from the call until the sheet has gone. */
  private readonly showing = new Set<Promise<void>>();

  /**
   * The dialog's code, fetched once. Fetched early (see provideDialogPreload), a later lost
   * connection or a redeploy that removed the old chunk cannot take the error dialog away;
   * a failed fetch is tried again on the next call.
   */
  loadDialog(): Promise<Type<unknown>> {
    this.dialogCode ??= this.fetchDialogCode().catch((failure: unknown) => {
      this.dialogCode = null;
      throw failure;
    });
    return this.dialogCode;
  }

  /**
   * Titles and messages arrive already translated; they may hold markup, which the dialog sanitises.
   * Resolves when the sheet begins to close, never rejects; each call opens its own sheet. When
   * the dialog cannot be shown, the browser's own confirm or alert asks with the same texts.
   */
  showConfirmDialog(
    title = '',
    message = '',
    showCancel = false,
    buttons: ConfirmDialogButtons = {},
    errorFooterMessage?: string,
  ): Promise<ConfirmDialogResult> {
    // Counted from the call on: the sheet itself comes a few tasks later.
    let gone!: () => void;
    const shown = new Promise<void>((resolve) => (gone = resolve));
    this.showing.add(shown);
    void shown.then(() => this.showing.delete(shown));
    return this.openConfirmDialog(title, message, showCancel, buttons, errorFooterMessage, gone);
  }

  /**
   * Resolves once every confirm or error dialog asked for so far has gone, also those whose
   * sheet is still on its way, such as the error dialog of a reply that has just landed. A
   * sheet opened after it stands alone instead of over a dialog it would hide.
   */
  async whenDialogsClosed(): Promise<void> {
    while (this.showing.size > 0) await Promise.all([...this.showing]);
  }

  private async openConfirmDialog(
    title: string,
    message: string,
    showCancel: boolean,
    buttons: ConfirmDialogButtons,
    errorFooterMessage: string | undefined,
    gone: () => void,
  ): Promise<ConfirmDialogResult> {
    let modal: HTMLIonModalElement;
    try {
      const component = await this.loadDialog();
      modal = await this.modals.create({
        component,
        cssClass: ['kuravo-confirm-dialog', 'kuravo-error-modal'],
        componentProps: { title, message, showCancel, buttons, errorFooterMessage },
      });
    } catch (error: unknown) {
      this.logger.error(error);
      gone();
      return this.askTheBrowser(title, message, showCancel, errorFooterMessage);
    }
    void modal.onDidDismiss().then(gone, gone);
    try {
      const closing = modal.onWillDismiss<{ value: true }>();
      await modal.present();
      const { data, role } = await closing;
      return { data: data?.value === true ? data : undefined, role };
    } catch (error: unknown) {
      // A sheet that fails once shown counts as closed without consent.
      this.logger.error(error);
      gone();
      return {};
    }
  }

  private askTheBrowser(
    title: string,
    message: string,
    showCancel: boolean,
    footer: string | undefined,
  ): ConfirmDialogResult {
    const text = [title, message || this.queuedMessage(), footer ?? '']
      .map(plainText)
      .filter((part) => part !== '')
      .join('\n\n');
    this.exceptions.flush();
    if (!showCancel) {
      this.browserDialogs.alert(text);
      return { data: { value: true } };
    }
    return this.browserDialogs.confirm(text) ? { data: { value: true } } : {};
  }

  // What the dialog shows when it is given no message.
  private queuedMessage(): string {
    const texts = [...new Set(this.exceptions.get().map((entry) => entry.message))];
    return texts.filter(Boolean).join('\n') || String(this.translate.instant('error.C0001'));
  }
}

/** The text of backend or dictionary markup; the parsed document is inert and runs nothing. */
function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/** Fetches the dialog's code once the first screen is shown and the browser is idle. */
export function provideDialogPreload(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const modals = inject(ModalService);
    const logger = inject(LoggerService);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() =>
        whenIdle(() => modals.loadDialog().catch((failure: unknown) => logger.error(failure))),
      );
  });
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 0);
}
