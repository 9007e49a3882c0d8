/*
 * Tells the user why a case ended and leads on to the case summary. On init the component takes
 * the current basket from the basket service, then tracks the event and copies the reasons from
 * its input; the template lists them and takes its heading from the first one. The button
 * navigates with the id of that basket and afterwards dismisses the modal around the component, if
 * there is one.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { GameOverReason } from '../../../shared/channel/patient-channel-events';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientBasket } from '../../shared/model/patient-basket.model';

/** What the case page hands over: the reasons of the game over. */
export interface GameOverItems {
  /**
   * Undefined, null and an empty array all lead to the same view: the translated title and no
   * reason paragraphs.
   */
  data?: GameOverReason[] | null;
}

/** The case ended on a critical medical error: the backend's reasons and the way to the summary. */
@Component({
  selector: 'app-game-over',
  standalone: false,
  template: `
    <div class="kuravo-diagnose-modal game-over">
      <h2 class="kuravo-diagnose-modal-header">
        @if (ownTitle(); as title) {
          {{ title }}
        } @else {
          {{ 'global.message.gameOver.title' | translate }}
        }
      </h2>
      <div class="kuravo-diagnose-modal-content">
        <ion-icon
          class="game-over__face"
          src="assets/images/main/sad_emoticon.svg"
          color="danger"
          aria-hidden="true"
        ></ion-icon>
        @for (reason of reasons; track $index) {
          <p class="game-over__reason">{{ reason.reason }}.</p>
        }
        <div class="kuravo-diagnose-buttons">
          <ion-button
            class="kuravo-diagnose-accept-button game-over__summary"
            (click)="goToSummary()"
          >
            {{ 'global.label.summary' | translate }}
          </ion-button>
        </div>
      </div>
    </div>
  `,
  styles: `
    .game-over__face {
      display: block;
      width: 100%;
      height: 56px;
      margin-bottom: 15px;
    }
  `,
})
export class GameOverModalComponent implements OnInit {
  /**
   * Optional, so the component can also be created outside a modal; the field is then null and
   * dismiss() resolves to false.
   */
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly patientBaskets = inject(PatientBasketService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly kuravoRouter = inject(KuravoRouter);

  @Input() items: GameOverItems | null = null;

  /**
   * Read once on init: if the service later holds another basket, the button still leads to the
   * summary of this one.
   */
  patientBasket: PatientBasket | null = null;
  reasons: GameOverReason[] = [];

  ngOnInit(): void {
    this.patientBasket = this.patientBaskets.patientBasket;
    this.initialize();
  }

  initialize(): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.GAME_OVER);
    try {
      const data = this.items?.data;
      // A value that is not an array becomes an empty list, which keeps the template's loop and
      // the lookup of the first reason valid.
      this.reasons = Array.isArray(data) ? data : [];
      this.logger.log(this.reasons);
    } catch (failure: unknown) {
      this.logger.error(failure);
      this.reasons = [];
    }
  }

  /** The first reason's own title, shown as plain text; none for a missing or empty one. */
  protected ownTitle(): string | null {
    const own = this.reasons[0]?.title;
    return typeof own === 'string' && own !== '' ? own : null;
  }

  /** To the summary in place of the case page, then closed. */
  async goToSummary(): Promise<void> {
    const id = this.patientBasket?.id;
    // An id of 0 passes and gives /patient/0/summary; undefined, null and an empty string skip the
    // navigation, and the button just closes the modal.
    if (id !== undefined && id !== null && String(id) !== '') {
      await this.kuravoRouter.navigate(['/patient', String(id), 'summary'], {
        queryParams: { afterCase: true },
        replaceUrl: true,
      });
    }
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.sheet ? this.sheet.dismiss() : Promise.resolve(false);
  }
}
