import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The interview's question picker; for now only its frame, which can only be cancelled. */
@Component({
  selector: 'app-questions-list',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'global.patients.patient.interview.list' | translate }}</ion-title>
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
export class QuestionsListComponent {
  /** The sheet this dialog is shown in; closing it closes exactly this dialog. */
  private readonly sheet = inject(IonModalToken);

  /** Questions asked so far. */
  @Input() interview: unknown[] = [];
  /** Question groups by body system. */
  @Input() questions: unknown[] = [];
  @Input() bodysystems: unknown[] = [];

  constructor() {
    addIcons({ close });
  }

  /** A cancelled picker closes with an empty object: no question, no scroll position. */
  protected cancel(): Promise<boolean> {
    return this.sheet.dismiss({});
  }
}
