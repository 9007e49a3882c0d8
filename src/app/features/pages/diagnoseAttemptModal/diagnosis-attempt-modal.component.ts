/*
 * Turns a tap into one boolean for whoever opened the sheet. Both buttons go through answer, which
 * tracks the choice and closes with its value, while a swipe closes without either. All three ways
 * share one flag, so the first wins and later ones are ignored. The basket must be filled before
 * the component is created, since the attempt count is read only then.
 */
import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { BasketService } from '../../services/basket.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { CatalogueDisease } from '../../shared/model/catalogue-disease.model';

/** Confirms the chosen disease and tells how many attempts are left; closes with the answer. */
@Component({
  selector: 'app-diagnosis-attempt-modal',
  standalone: false,
  template: `
    <div class="diagnosis-attempt" (swipedown)="swipeAway()">
      <h2 class="diagnosis-attempt__heading">
        {{ 'global.info.areYouSure' | translate }}
        <span class="diagnosis-attempt__name">{{ lowerName() }}</span
        >?
      </h2>
      <p class="diagnosis-attempt__icd10">{{ disease?.icd10 }}</p>
      <p class="diagnosis-attempt__attempts">
        {{ 'global.label.youLeft' | translate: { attempts: attemptsText } }}
        {{ 'global.label.attempts' | translate }}
      </p>
      <div class="diagnosis-attempt__row" (click)="diagnose()">
        <ion-button class="diagnosis-attempt__make" color="primary">
          {{ 'global.button.makeDiagnosis' | translate }}
        </ion-button>
      </div>
      <div class="diagnosis-attempt__row" (click)="close()">
        <ion-button class="diagnosis-attempt__cancel" color="primary" fill="outline">
          {{ 'global.button.cancel' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .diagnosis-attempt {
      padding: 20px 16px;
      text-align: center;
    }
    .diagnosis-attempt__heading {
      margin: 0;
      font-size: 18px;
    }
    .diagnosis-attempt__name {
      color: var(--ion-color-primary, #00a3ec);
    }
    .diagnosis-attempt__icd10 {
      margin: 4px 0 12px;
      font-size: 12px;
      color: #979797;
    }
    .diagnosis-attempt__row {
      display: flex;
      justify-content: center;
      width: 100%;
      cursor: pointer;
    }
  `,
})
export class DiagnosisAttemptModalComponent {
  /**
   * Null when no sheet is provided; an answer is then still tracked, but nothing is closed.
   */
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly mixpanel = inject(Mixpanel);
  /**
   * Must stay above attemptsText, because field initializers run in order and that one reads this
   * service.
   */
  private readonly basketService = inject(BasketService);

  /** The case id. */
  @Input() id = '';
  @Input() disease: CatalogueDisease | null = null;

  /** Attempts left of the maximum, as when the dialog was made. */
  protected readonly attemptsText = attemptsLeft(
    this.basketService.getDiagnosisAttempts(),
    this.basketService.getMaxDiagnosisAttempts(),
  );

  /**
   * Set by the first answer or swipe and never reset, so an instance serves a single opening.
   */
  private answered = false;

  /**
   * A missing disease or name gives an empty string, so the heading still renders.
   */
  protected lowerName(): string {
    return (this.disease?.name ?? '').toLowerCase();
  }

  /**
   * Bound to the whole row, so a tap beside the button counts as well.
   */
  diagnose(): void {
    this.answer(IN_APP_USER_EVENTS.DIAGNOSE, true);
  }

  /**
   * Closes with an explicit false and tracks the refusal, unlike a swipe.
   */
  close(): void {
    this.answer(IN_APP_USER_EVENTS.DISMISS_DIAGNOSE, false);
  }

  /** A swipe down closes with no answer, which the list takes as a no; nothing is tracked. */
  protected swipeAway(): void {
    if (this.answered) return;
    this.answered = true;
    void this.sheet?.dismiss();
  }

  private answer(action: string, value: boolean): void {
    if (this.answered) return;
    // Set before tracking and closing, so a second tap while the sheet is still on screen finds it
    // already true.
    this.answered = true;
    this.mixpanel.track(action, { id: this.id, uuid: this.disease?.uuid });
    void this.sheet?.dismiss(value);
  }
}

/**
 * Formats what remains over the maximum: 2 used of 3 gives '1/3'. Missing numbers count as 0, so
 * an unknown maximum with nothing used gives '0/0'.
 */
function attemptsLeft(used: number | undefined, max: number | undefined): string {
  const most = max ?? 0;
  return `${most - (used ?? 0)}/${most}`;
}
