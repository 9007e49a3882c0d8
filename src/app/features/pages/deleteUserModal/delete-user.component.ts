import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The removal of the account; for now only its frame, closing without data. */
// Shares its selector with UserDataComponent: both open only as dialogs, never by selector.
@Component({
  selector: 'app-user-data',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="close"
            [attr.aria-label]="'global.button.cancel' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class DeleteUserComponent {
  /** The sheet this dialog is shown in; closing it closes exactly this dialog. */
  private readonly sheet = inject(IonModalToken);

  constructor() {
    addIcons({ close });
  }

  protected close(): Promise<boolean> {
    return this.sheet.dismiss();
  }
}
