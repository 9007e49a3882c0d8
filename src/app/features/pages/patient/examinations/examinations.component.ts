import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { UserEvent } from '../../../../shared/events/user-event.service';
import { StorageService } from '../../../../shared/storage/storage.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { PATIENT_REGION } from '../../../constants/storage.constant';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import {
  ExaminationFinding,
  ExaminationRegion,
} from '../../../shared/model/examination-region.model';
import { findingsSentence, hasPathologicalFinding } from '../examination/pipes/findings-text';

/** The general result of the case: the first region's text findings. */
export interface WholeBodyResult {
  value: string | null;
  isPathological?: boolean;
}

/** One of the eight fixed rows; filled from the backend's region of the same uid. */
export type OverviewRow = ExaminationRegion & { uid: string; name: string };

/** What the region examination page finds in the device store. */
export interface StoredRegion {
  state: { region: ExaminationRegion; uuid: string };
}

const ROWS: readonly (readonly [uid: string, key: string])[] = [
  ['WHOLE_BODY', 'examinations.wholeBody'],
  ['HEAD', 'examinations.head'],
  ['NECK', 'examinations.neck'],
  ['CHEST', 'examinations.chest'],
  ['ABDOMEN', 'examinations.abdomen'],
  ['GENITALS', 'examinations.genitals'],
  ['UPPER_LIMBS', 'examinations.upperLimbs'],
  ['LOWER_LIMBS', 'examinations.lowerLimbs'],
];

/** Outline classes by region uid, lower-cased; each has a male and a female version. */
const PICTURES: Readonly<Record<string, string>> = {
  head: 'head-front',
  neck: 'neck-front',
  chest: 'chest-front',
  abdomen: 'abdomen-front',
  genitals: 'genitals-front',
  upper_limbs: 'upper-limbs-front',
  lower_limbs: 'lower-limbs-front',
};

/**
 * The physical-examination tab of a running case: the general result and the seven body
 * regions, each of which opens the region examination page.
 */
@Component({
  selector: 'app-examinations',
  standalone: false,
  templateUrl: './examinations.component.html',
  styleUrl: './examinations.component.scss',
})
export class ExaminationsComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly content = inject(PatientContent);
  private readonly translate = inject(TranslateService);
  private readonly userEvent = inject(UserEvent);
  private readonly mixpanel = inject(Mixpanel);
  private readonly storage = inject(StorageService);
  private readonly patientBasket = inject(PatientBasketService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);

  constructor() {
    addIcons({ chevronForward });
  }

  protected readonly examinationElements = signal<OverviewRow[]>([]);
  protected readonly wholeBodyResult = signal<WholeBodyResult | undefined>(undefined);
  protected readonly sex = signal<number | null | undefined>(undefined);

  private caseId = '';
  private listening: Subscription | null = null;
  private visit = 0;

  ionViewWillEnter(): void {
    this.visit += 1;
    window.dispatchEvent(new Event('kuravoTabBarWillShow'));
    window.scrollTo(0, 0);
    this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });
    this.prepareTranslations();
    const record = this.patientBasket.patientBasket;
    this.caseId = record?.id !== undefined && record.id !== null ? String(record.id) : '';
    this.sex.set(record?.patient?.sex);
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_EXAMINATIONS_PAGE, { id: record?.id });
    this.listening?.unsubscribe();
    this.listening = this.content
      .getExaminations(this.caseId)
      .subscribe((list) => this.applyList(list));
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  // Inside the case page's tabs the page gets no leave when the case page itself goes.
  ngOnDestroy(): void {
    this.endVisit();
  }

  /** The eight fixed rows, named in the active language. */
  prepareTranslations(): void {
    this.examinationElements.set(
      ROWS.map(([uid, key]) => ({ uid, name: this.translate.instant(key) as string })),
    );
  }

  /** The general result text of a region: its text findings as one sentence, or null. */
  returnResults(region: ExaminationRegion | null | undefined): string | null {
    if (!region || !Array.isArray(region.result)) return null;
    const texts = (region.result as unknown[]).filter(
      (finding): finding is ExaminationFinding =>
        typeof finding === 'object' &&
        finding !== null &&
        typeof (finding as ExaminationFinding).type === 'string' &&
        (finding as ExaminationFinding).type?.toLowerCase() === 'text',
    );
    return findingsSentence(texts);
  }

  /** Whether a region's findings hold a pathological one; nothing without findings. */
  isPathological(region: ExaminationRegion | null | undefined): boolean | undefined {
    if (!region || !Array.isArray(region.result)) return undefined;
    return hasPathologicalFinding(region.result);
  }

  /** Stores the row's region for the region page, then opens that page. */
  async examine(region: OverviewRow): Promise<void> {
    if (!region.uuid) return;
    const visit = this.visit;
    const stored: StoredRegion = { state: { region, uuid: this.caseId } };
    try {
      await this.storage.saveItem(PATIENT_REGION, stored);
    } catch (failure) {
      this.logger.error(failure);
      return;
    }
    if (visit !== this.visit) return;
    await this.router.navigate(['/patient', this.caseId, 'examinations', region.uuid]);
  }

  protected picture(row: OverviewRow): string | null {
    const name = PICTURES[row.uid.toLowerCase()];
    const sex = this.sex();
    if (!name || (sex !== 0 && sex !== 1)) return null;
    return `kuravo-${sex === 0 ? 'male' : 'female'}-${name}`;
  }

  protected sexUnknown(): boolean {
    const sex = this.sex();
    return sex === undefined || sex === null;
  }

  protected goHome(): void {
    void this.nav.navigateBack('/', { replaceUrl: true });
  }

  private endVisit(): void {
    this.visit += 1;
    this.listening?.unsubscribe();
    this.listening = null;
  }

  private applyList(list: ExaminationRegion[] | null | undefined): void {
    if (!Array.isArray(list) || list.length === 0) return;
    const first = list[0];
    this.wholeBodyResult.set({
      value: this.returnResults(first),
      isPathological: this.isPathological(first),
    });
    this.examinationElements.update((rows) =>
      rows.map((row, index) => {
        if (index === 0) return row;
        const match = list.find(
          (region) =>
            typeof region?.uid === 'string' && region.uid.toLowerCase() === row.uid.toLowerCase(),
        );
        return match ? (match as OverviewRow) : row;
      }),
    );
  }
}
