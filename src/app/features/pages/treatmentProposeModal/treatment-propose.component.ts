import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The treatment proposal with doses, forms, routes and schedules; for now only its frame, closing without data. */
@Component({
  selector: 'app-treatment-propose',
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
export class TreatmentProposeComponent {
  /** The sheet this dialog is shown in; closing it closes exactly this dialog. */
  private readonly sheet = inject(IonModalToken);

  constructor() {
    addIcons({ close });
  }

  protected close(): Promise<boolean> {
    return this.sheet.dismiss();
  }
}
