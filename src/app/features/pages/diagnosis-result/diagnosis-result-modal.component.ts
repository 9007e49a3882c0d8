/*
 * Shows how a diagnosis turned out and leads on to the next step. The case flags are read from
 * BasketService while the component is constructed and `state` is derived from them, whereas the
 * diagnosis and the correct name are taken from `items` in `ngOnInit`, once the input is set.
 * `offersTreatment` combines the state with the flags, and both ways onward close the dialog
 * before they navigate with the id of the case record kept at opening.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { BasketService } from '../../services/basket.service';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { MadeDiagnosis } from '../../shared/model/made-diagnosis.model';
import { PatientBasket } from '../../shared/model/patient-basket.model';

/** What the case page hands over: the diagnosis just made and the name of the right one. */
export interface DiagnosisResultItems {
  diagnose?: MadeDiagnosis | null;
  correctDiagnosisLabel?: string | null;
}

export type DiagnosisResultState = 'wrong' | 'usedUp' | 'correct';

/**
 * The verdict on the diagnosis just made, in one of three states, with the one next step:
 * try again, treatment or the summary. The case state is read once, as the event left it.
 */
@Component({
  selector: 'app-diagnosis-result',
  standalone: false,
  templateUrl: './diagnosis-result-modal.component.html',
})
export class DiagnosisResultModalComponent implements OnInit {
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly basketService = inject(BasketService);
  private readonly patientBaskets = inject(PatientBasketService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly kuravoRouter = inject(KuravoRouter);

  @Input() items: DiagnosisResultItems | null = null;

  readonly getAttempts = this.basketService.getDiagnosisAttempts();
  readonly getMaxAttempts = this.basketService.getMaxDiagnosisAttempts();
  readonly isDiagnosed = this.basketService.isDiagnosed() === true;
  readonly isOverdiagnosed = this.basketService.isOverDiagnosed();
  readonly canBeTreated = this.basketService.canBeTreated() === true;
  readonly canBeTreatedAfterIncorrectDiagnose =
    this.basketService.canBeTreatedAfterIncorrectDiagnose() === true;
  /**
   * A correct diagnosis takes precedence: with both flags true the state is `correct`, not
   * `usedUp`. The initialiser reads the fields above it, so it has to stay below them.
   */
  protected readonly state: DiagnosisResultState = this.isDiagnosed
    ? 'correct'
    : this.isOverdiagnosed
      ? 'usedUp'
      : 'wrong';

  patientBasket: PatientBasket | null = null;
  diagnose: MadeDiagnosis | null = null;
  correctDiagnosisLabel = '';

  ngOnInit(): void {
    this.patientBasket = this.patientBaskets.patientBasket;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_DIAGNOSIS_RESULT_PAGE);
    this.initialize();
  }

  initialize(): void {
    this.diagnose = this.items?.diagnose ?? null;
    this.correctDiagnosisLabel = this.items?.correctDiagnosisLabel ?? '';
  }

  /** Treatment is offered when the case has a treatment stage that is still open. */
  protected offersTreatment(): boolean {
    if (this.state === 'wrong') return false;
    if (this.state === 'correct') return this.canBeTreated;
    // With the attempts used up, both flags are needed: `canBeTreated` true and the other false
    // gives no treatment, although the same case would offer it after a correct diagnosis.
    return this.canBeTreated && this.canBeTreatedAfterIncorrectDiagnose;
  }

  protected lower(text: string | null | undefined): string {
    return (text ?? '').toLowerCase();
  }

  dismiss(): Promise<boolean> {
    return this.sheet ? this.sheet.dismiss() : Promise.resolve(false);
  }

  async treat(): Promise<void> {
    // The dialog closes before the route changes; without a usable case id, closing is all that
    // happens.
    await this.dismiss();
    const id = this.caseId();
    if (id !== null) await this.kuravoRouter.navigate(['/patient', id, 'treatment', 'list']);
  }

  async goToSummary(): Promise<void> {
    await this.dismiss();
    const id = this.caseId();
    if (id === null) return;
    // `replaceUrl` puts the summary in place of the current history entry, so going back does not
    // return to the page it was opened from.
    await this.kuravoRouter.navigate(['/patient', id, 'summary'], {
      queryParams: { afterCase: true },
      replaceUrl: true,
    });
  }

  private caseId(): string | null {
    const id = this.patientBasket?.id;
    // An id of 0 counts as present and becomes '0'; undefined, null and an empty string give null.
    return id === undefined || id === null || String(id) === '' ? null : String(id);
  }
}
