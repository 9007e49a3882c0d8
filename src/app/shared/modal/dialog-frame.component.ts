import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The bare frame of a dialog whose content has not been built yet: a title and a close button
 * that closes exactly the sheet it stands in, handing back `result`.
 */
@Component({
  selector: 'app-dialog-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (heading) {
          <ion-title>{{ heading | translate }}</ion-title>
        }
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
export class DialogFrameComponent {
  private readonly sheet = inject(IonModalToken);

  /** Dictionary key of the title; none shows no title. */
  @Input() heading = '';
  /** What closing hands back to whoever opened the dialog. */
  @Input() result: object | undefined = undefined;

  constructor() {
    addIcons({ close });
  }

  protected close(): Promise<boolean> {
    return this.result === undefined ? this.sheet.dismiss() : this.sheet.dismiss(this.result);
  }
}
