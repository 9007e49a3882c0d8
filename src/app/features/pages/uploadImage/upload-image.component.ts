import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The avatar upload; for now only its frame, which can only be cancelled. */
@Component({
  selector: 'app-upload-image',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="close"
            [attr.aria-label]="'global.button.cancel' | translate"
            (click)="cancel()"
          >
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class UploadImageComponent {
  /** The sheet this dialog is shown in; closing it closes exactly this dialog. */
  private readonly sheet = inject(IonModalToken);

  constructor() {
    addIcons({ close });
  }

  /** Cancelling closes with an empty object: no new avatar, the photo stays as it was. */
  protected cancel(): Promise<boolean> {
    return this.sheet.dismiss({});
  }
}
