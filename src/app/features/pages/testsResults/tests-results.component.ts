import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The results of diagnostic tests; for now only its frame, closing without data. */
@Component({
  selector: 'app-tests-archive',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'global.label.researchConducted' | translate }}</ion-title>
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
export class TestsResultsComponent {
  /** The sheet this dialog is shown in; closing it closes exactly this dialog. */
  private readonly sheet = inject(IonModalToken);

  /** Tests with their result parameters. */
  @Input() archive: unknown[] = [];
  /** Position of the test shown first. */
  @Input() index = 0;
  /** Position of the parameter row to scroll to within that test. */
  @Input() subIndex?: number;

  constructor() {
    addIcons({ close });
  }

  protected close(): Promise<boolean> {
    return this.sheet.dismiss();
  }
}
