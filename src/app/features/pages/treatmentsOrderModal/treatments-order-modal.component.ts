import { Component, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { BasketService } from '../../services/basket.service';
import { Mixpanel } from '../../services/mixpanel.service';

/**
 * Closes the treatment stage: thanks the user, shows the treatment attempts and leads to the
 * summary, whatever the treatment result said; the verdict is left to the summary.
 */
@Component({
  selector: 'app-treatments-order',
  standalone: false,
  template: `
    <div class="kuravo-diagnose-modal treatment-result">
      <h2 class="kuravo-diagnose-modal-header">{{ 'global.label.thankYou' | translate }}</h2>
      <div class="kuravo-diagnose-modal-content">
        <p class="treatment-result__header">
          {{ withFullStop('global.patients.patient.treatment.result.correct.header' | translate) }}
        </p>
        <p class="treatment-result__subheader">
          {{
            withFullStop('global.patients.patient.treatment.result.correct.subheader' | translate)
          }}
        </p>
        <p class="kuravo-diagnose-attempts">
          {{ 'global.message.youMade' | translate }} <strong>{{ attempts }}</strong>
          {{ 'global.label.from' | translate }} {{ maxAttempts }}
          {{ 'global.message.possibleAttempts' | translate }}
        </p>
        <div class="kuravo-diagnose-buttons">
          <ion-button
            class="kuravo-diagnose-accept-button treatment-result__summary"
            (click)="goToSummary()"
          >
            {{ 'global.label.summary' | translate }}
          </ion-button>
        </div>
      </div>
    </div>
  `,
})
export class TreatmentsOrderModal implements OnInit {
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly basketService = inject(BasketService);
  private readonly mixpanel = inject(Mixpanel);

  readonly attempts = this.basketService.getTreatmentsAttempts();
  readonly maxAttempts = this.basketService.getMaxTreatmentsAttempts();

  ngOnInit(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TREATMENT_RESULT_PAGE);
  }

  /** Closes with true: the case page then closes the case and opens its summary. */
  goToSummary(): Promise<boolean> {
    return this.sheet ? this.sheet.dismiss(true) : Promise.resolve(false);
  }

  /** The text with exactly one closing full stop. */
  protected withFullStop(text: unknown): string {
    const shown = String(text ?? '');
    return shown.endsWith('.') ? shown : `${shown}.`;
  }
}
