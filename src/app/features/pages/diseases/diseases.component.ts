import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmark, close, ellipseOutline } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';

import { withOriginalStatus } from '../../../core/interceptor/original-status.context';
import { PatientChannelEvents } from '../../../shared/channel/patient-channel-events';
import { ModalService } from '../../../shared/modal/modal.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { ArraySortPipe } from '../../pipes/array-sort.pipe';
import { BasketService } from '../../services/basket.service';
import { DiseasesService } from '../../services/diseases.service';
import { LoggerService } from '../../services/logger.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientContent } from '../../services/patient-content.service';
import { CatalogueDisease } from '../../shared/model/catalogue-disease.model';
import { MadeDiagnosis } from '../../shared/model/made-diagnosis.model';
import { DiagnosisAttemptModalComponent } from '../diagnoseAttemptModal/diagnosis-attempt-modal.component';

/** Milliseconds the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The dialog in which the user names a diagnosis: the catalogue without the diseases already
 * diagnosed in the case, the diagnoses made with their marks, a search by name or ICD-10 code.
 * The outcome of a diagnosis arrives on the case channel, not in the reply.
 */
@Component({
  selector: 'app-diseases',
  standalone: false,
  templateUrl: './diseases.component.html',
  styleUrl: './diseases.component.scss',
})
export class DiseasesComponent implements OnInit {
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(ModalService);
  private readonly events = inject(PatientChannelEvents);
  private readonly basketService = inject(BasketService);
  private readonly patientBasket = inject(PatientBasketService);
  private readonly content = inject(PatientContent);
  private readonly diseases = inject(DiseasesService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** Catalogue entries that may still be chosen, ordered by name. */
  protected readonly offered = signal<CatalogueDisease[]>([]);
  /** Diagnoses made in the case, in order of arrival. */
  protected readonly made = signal<MadeDiagnosis[]>([]);
  protected readonly searchText = signal('');
  protected readonly searching = signal(false);
  /** A choice is under way; taps on entries are ignored. */
  protected readonly diagnosing = signal(false);
  protected readonly shown = computed(() => matching(this.offered(), this.searchText()));
  protected readonly placeholderRows = Array.from({ length: 25 }, (_, index) => index);

  private caseId = '';
  private closed = false;
  /** The attempt dialog while it is open: it goes when the list goes. */
  private attemptDialog: HTMLIonModalElement | null = null;
  private searchEnd: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close, checkmark, ellipseOutline, addCircleOutline });
    this.destroyRef.onDestroy(() => {
      this.close();
      clearTimeout(this.searchEnd);
    });
  }

  ngOnInit(): void {
    const record = this.patientBasket.patientBasket;
    if (!record) {
      // The case page was left before the list opened: there is nothing to diagnose.
      void this.dismiss();
      return;
    }
    this.caseId = String(record.id);
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_DIAGNOSIS_PAGE, { id: this.caseId });
    void this.load();
    this.events.diagnosisEvent.emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (!this.closed) this.diagnosisMade(event.diagnose);
      });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.dismiss());
  }

  protected dismiss(): Promise<boolean> {
    this.close();
    return this.sheet ? this.sheet.dismiss() : Promise.resolve(false);
  }

  /** The attempts line of the header; it follows every diagnosis event. */
  protected attemptsCount(): string {
    return `${this.basketService.diagnosisAttempts()} /${this.basketService.maxDiagnosisAttempts()}`;
  }

  /** A key release: the list will change once the debounce has passed. */
  protected searchKeyUp(): void {
    this.searching.set(true);
    // Cleared when the debounce ends, also when the text came out unchanged and the box
    // reports no change.
    clearTimeout(this.searchEnd);
    this.searchEnd = setTimeout(() => this.searching.set(false), SEARCH_DEBOUNCE_MS);
  }

  protected searchBarInput(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
    this.searching.set(false);
  }

  async chooseDisease(disease: CatalogueDisease): Promise<void> {
    if (this.diagnosing()) return;
    this.diagnosing.set(true);
    let confirmed: unknown;
    try {
      const modal = await this.modals.create({
        component: DiagnosisAttemptModalComponent,
        componentProps: { id: this.caseId, disease },
        animated: true,
        canDismiss: true,
        cssClass: 'diagnosis-attempt-modal',
      });
      if (this.closed) {
        // The list went while the dialog was being made: it is never shown.
        modal.remove();
        return;
      }
      this.attemptDialog = modal;
      const closing = modal.onWillDismiss();
      await modal.present();
      confirmed = (await closing).data;
    } catch (failure: unknown) {
      this.logger.error(failure);
    }
    this.attemptDialog = null;
    if (this.closed) return;
    if (confirmed !== true) {
      this.diagnosing.set(false);
      return;
    }
    this.diagnose(disease);
  }

  /** Closed from now on: replies and events still on their way change nothing. */
  private close(): void {
    this.closed = true;
    const attempt = this.attemptDialog;
    this.attemptDialog = null;
    // A confirmation left over another page would answer for a list that is gone.
    attempt?.dismiss().catch((failure: unknown) => this.logger.error(failure));
  }

  private diagnose(disease: CatalogueDisease): void {
    // Over-diagnosed: nothing is sent and the list takes no further choice until reopened.
    if (this.basketService.isOverDiagnosed()) return;
    const diseaseId = disease.uuid ? disease.uuid : disease.value;
    const { context, original } = withOriginalStatus();
    this.diseases
      .diagnose(this.caseId, diseaseId, this.basketService.getTimer(), context)
      .subscribe((reply) => {
        if (this.closed) return;
        if (reply.url && original.status === null) {
          this.removeFromList(disease);
          return;
        }
        // No outcome will follow a failed request: the disease stays and may be chosen again.
        this.diagnosing.set(false);
        // A 400 has shown its own dialog; without a connection the offline block says it all.
        if (original.status !== 400 && original.status !== 0) this.showFailure();
      });
  }

  private async load(): Promise<void> {
    const [catalogue, made] = await Promise.all([
      this.content.getDiseasesList().catch(() => null),
      firstValueFrom(this.diseases.diagnoses(this.caseId)).catch(() => null),
    ]);
    if (this.closed) return;
    const entries = Array.isArray(catalogue) ? [...catalogue] : [];
    new ArraySortPipe().transform(entries, 'name');
    // A made-diagnoses failure shows no header; the catalogue is still offered.
    const diagnoses = Array.isArray(made) ? made : [];
    this.made.set(diagnoses);
    this.offered.set(entries);
    this.removeDiagnosesFromList(diagnoses);
  }

  private diagnosisMade(diagnose: MadeDiagnosis | undefined): void {
    this.diagnosing.set(false);
    if (!diagnose) return;
    this.made.update((list) => [...list, diagnose]);
    this.removeDiagnosesFromList([diagnose]);
  }

  private removeDiagnosesFromList(diagnoses: MadeDiagnosis[]): void {
    for (const diagnosis of diagnoses) {
      const entry = this.offered().find((item) => item.uuid === diagnosis.disease_id);
      if (entry) this.removeFromList(entry);
    }
  }

  private removeFromList(disease: CatalogueDisease): void {
    this.offered.update((list) => list.filter((entry) => entry !== disease));
  }

  private showFailure(): void {
    void this.dialogs.showConfirmDialog(
      String(this.translate.instant('global.label.error')),
      String(this.translate.instant('global.error.undefined')),
    );
  }
}

/** Entries whose name or ICD-10 code holds `text`, letter case aside; accents are not folded. */
function matching(entries: CatalogueDisease[], text: string): CatalogueDisease[] {
  const wanted = text.toLowerCase();
  if (!wanted) return entries;
  return entries.filter(
    (entry) =>
      (entry.name ?? '').toLowerCase().includes(wanted) ||
      (entry.icd10 ?? '').toLowerCase().includes(wanted),
  );
}
