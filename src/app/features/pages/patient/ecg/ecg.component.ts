import {
  Component,
  ElementRef,
  ErrorHandler,
  HostListener,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { ScreenOrientationService } from '../../../../core/platform/screen-orientation.service';
import { RouteProviderService } from '../../../../shared/route/route-provider.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { analyseEcg } from './ecg-analysis';
import { ECG_GROUP_COUNT, ECG_GROUP_LABELS, EcgRecord } from './ecg-record';
import { EcgService } from './ecg.service';

/** Delay before the drawn traces are revealed. */
const REVEAL_MS = 250;
/** How long the automatic analysis "runs". */
const ANALYSIS_MS = 1500;

/** The ECG of a running case, one lead group at a time, with its automatic analysis. */
@Component({
  selector: 'app-ecg',
  templateUrl: './ecg.component.html',
  styleUrl: './ecg.component.scss',
  standalone: false,
})
export class EcgComponent implements OnDestroy {
  private readonly ecgService = inject(EcgService);
  private readonly routes = inject(RouteProviderService);
  private readonly logger = inject(LoggerService);
  private readonly mixpanel = inject(Mixpanel);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly platform = inject(Platform);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly leads = ECG_GROUP_LABELS;
  protected readonly groups = Array.from({ length: ECG_GROUP_COUNT }, (_, g) => g);
  readonly showLeadIndex = signal(0);
  readonly ecg = signal<EcgRecord | null>(null);
  readonly showEcg = signal(false);
  readonly analyzing = signal(false);
  readonly analyzed = signal(false);
  protected readonly analysis = computed(() => {
    const ecg = this.ecg();
    return ecg ? analyseEcg(ecg) : null;
  });
  private readonly viewport = signal({ width: window.innerWidth, height: window.innerHeight });

  private caseId: string | number | undefined;
  /** Raised on each visit, so a reply or reveal of an earlier visit does nothing. */
  private visit = 0;
  /** Between an enter and the end of that visit. */
  private shown = false;

  ionViewWillEnter(): void {
    this.shown = true;
    window.dispatchEvent(new Event('kuravoTabBarWillHide'));
    this.caseId = this.patientBasketService.patientBasket?.id;
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ECG_PAGE);
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ECG_PAGE, { id: this.caseId });
    void this.platform.ready().then(() => {
      if (this.platform.is('mobile')) this.orientation.unlock().catch(() => undefined);
    });
    this.load(++this.visit);
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  // The case page can go without a leave reaching its tabs (header button, another case, summary).
  ngOnDestroy(): void {
    if (this.shown) this.endVisit();
  }

  showLead(key: number): void {
    this.showLeadIndex.set(key);
    this.mixpanel.track(IN_APP_USER_EVENTS.CHANGE_ECG_LEAD, { id: this.caseId, uuid: key });
  }

  next(): void {
    if (this.showLeadIndex() < ECG_GROUP_COUNT - 1) this.showLeadIndex.update((g) => g + 1);
  }

  previous(): void {
    if (this.showLeadIndex() > 0) this.showLeadIndex.update((g) => g - 1);
  }

  analyze(): void {
    this.analyzing.set(true);
    this.mixpanel.track(IN_APP_USER_EVENTS.ANALYSE_ECG, { id: this.caseId });
    setTimeout(() => {
      this.analyzed.set(true);
      this.analyzing.set(false);
    }, ANALYSIS_MS);
  }

  showRotateInfo(): boolean {
    const { width, height } = this.viewport();
    return width < height;
  }

  @HostListener('window:resize')
  protected measureViewport(): void {
    this.viewport.set({ width: window.innerWidth, height: window.innerHeight });
  }

  protected back(): void {
    void this.nav.navigateBack(['/patient', String(this.caseId ?? ''), 'diagnostics']);
  }

  /** Ends the visit: its charts, a reveal still to come and the phone's free rotation. */
  private endVisit(): void {
    this.shown = false;
    this.visit++;
    // Charts left behind would leak and make the chart kit refuse their canvases next time.
    this.ecgService.destroyCharts();
    this.ecg.set(null);
    this.showEcg.set(false);
    // Phones go back to the portrait lock the app keeps everywhere else; tablets were never locked.
    void this.platform.ready().then(() => {
      if (!this.platform.is('mobile') || this.platform.is('tablet') || this.platform.is('ipad'))
        return;
      this.orientation.lockPortrait().catch(() => undefined);
    });
  }

  private load(visit: number): void {
    let request: Promise<EcgRecord>;
    try {
      const url = this.routes.route('api.patients.patient.tests.ecg', { basket: this.caseId });
      request = this.ecgService.get(url);
    } catch (failure) {
      this.logger.error(failure);
      return;
    }
    void request.then((ecg: EcgRecord | null) => {
      if (visit !== this.visit) return;
      // A 200 without a body is a failed record, not a drawing fault: the placeholder stays.
      if (!ecg || typeof ecg !== 'object') {
        this.logger.error(`ECG record of case ${String(this.caseId)} came back empty`);
        return;
      }
      try {
        this.draw(ecg);
      } catch (failure) {
        this.errorHandler.handleError(failure);
        return;
      }
      this.ecg.set(ecg);
      setTimeout(() => {
        if (visit === this.visit) this.showEcg.set(true);
      }, REVEAL_MS);
    });
  }

  private draw(ecg: EcgRecord): void {
    this.ecgService.destroyCharts();
    for (let g = 0; g < ECG_GROUP_COUNT; g++) {
      this.ecgService.generateEcg(ecg, g, undefined, this.host.nativeElement);
    }
  }
}
