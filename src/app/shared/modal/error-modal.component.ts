/*
 * Prepares the texts and button labels of the dialog and closes the sheet it stands in. Without a
 * message it follows the exception queue instead, rewriting the text as entries arrive. Both ok
 * and dismiss empty that queue before closing; only ok hands back a value, which is how the opener
 * tells yes from no.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ExceptionHandler } from './exception-handler.service';
import { ConfirmDialogButtons } from './modal.service';

/** The one dialog for errors, notices and yes/no questions; opened through `ModalService`. */
@Component({
  selector: 'app-error-modal',
  templateUrl: './error-modal.component.html',
  styleUrl: './error-modal.component.scss',
  standalone: false,
})
export class ErrorModalComponent implements OnInit {
  @Input() title = '';
  @Input() message = '';
  @Input() showCancel = false;
  @Input() buttons: ConfirmDialogButtons | null = {};
  @Input() errorFooterMessage?: string | null;

  /** The sheet that holds this dialog; set by the modal controller. */
  modal?: HTMLIonModalElement;

  protected confirm = '';
  protected reject = '';
  protected confirmColor = 'btn-primary';

  private readonly translate = inject(TranslateService);
  private readonly exceptions = inject(ExceptionHandler);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.initialize();
  }

  initialize(): void {
    this.confirm = this.text('global.button.ok');
    this.reject = this.text('global.button.cancel');
    // hasAny replays its current state on subscribing, so the message is filled at once, with the
    // fallback when the queue is empty. Later pushes rewrite it until the component is destroyed.
    if (!this.message) {
      this.exceptions
        .hasAny()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          this.message = this.queuedMessage();
          this.changes.markForCheck();
        });
    }
    const buttons = this.buttons ?? {};
    // An empty label or colour counts as not given and keeps the default set before.
    if (buttons.confirm) this.confirm = buttons.confirm;
    if (buttons.confirmColor) this.confirmColor = buttons.confirmColor;
    if (buttons.cancel) this.reject = buttons.cancel;
  }

  ok(): void {
    this.exceptions.flush();
    void this.close({ value: true });
  }

  dismiss(): void {
    this.exceptions.flush();
    void this.close(undefined);
  }

  private close(data: { value: true } | undefined): Promise<boolean> {
    return this.modal ? this.modal.dismiss(data) : this.modals.dismiss(data);
  }

  private queuedMessage(): string {
    let text = '';
    for (const entry of this.exceptions.get()) {
      // The test is by substring and depends on order: after 'Incorrect password' a later
      // 'Incorrect' is dropped, but in the reverse order both lines appear.
      if (entry.message && !text.includes(entry.message)) text += `${entry.message}\n`;
    }
    return text || this.text('error.C0001');
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
