import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, debounceTime, filter } from 'rxjs';

import { withOriginalStatus } from '../../../core/interceptor/original-status.context';
import { AppResumeService } from '../../../core/platform/app-resume.service';
import { PatientChannelEvents } from '../../../shared/channel/patient-channel-events';
import { PatientChannelService } from '../../../shared/channel/patient-channel.service';
import { UserChannelEvents } from '../../../shared/channel/user-channel-events';
import { ModalService } from '../../../shared/modal/modal.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { BasketService, sameCase } from '../../services/basket.service';
import { LoggerService } from '../../services/logger.service';
import { PatientBasketService } from '../../services/patient-basket.service';
import { PatientContent } from '../../services/patient-content.service';
import { UserService } from '../../services/user.service';
import { PatientBasket } from '../../shared/model/patient-basket.model';
import { DiagnosisResultModalComponent } from '../diagnosis-result/diagnosis-result-modal.component';
import { GameOverModalComponent } from '../gameOver/game-over-modal.component';
import { TestsResultsComponent } from '../testsResults/tests-results.component';
import { TreatmentsOrderModal } from '../treatmentsOrderModal/treatments-order-modal.component';

/** Reports of a newly active case that follow each other this closely count as one. */
const ACTIVE_CASE_DEBOUNCE_MS = 200;

/** One tab of the case page; its name is the first path segment below the case. */
export interface CaseTab {
  name: string;
  label: string;
}

export const CASE_TABS: readonly CaseTab[] = [
  { name: 'interview', label: 'global.label.interview' },
  { name: 'examinations', label: 'global.label.physicalExamination' },
  { name: 'diagnostics', label: 'global.label.additionalResearch' },
];

/**
 * The frame of a running case: the patient card, the bottom tabs over the case pages, the case
 * channel while the page is shown, and the outcome dialogs the channel's events open.
 */
@Component({
  selector: 'app-patient',
  standalone: false,
  templateUrl: './patient.component.html',
  styleUrl: './patient.component.scss',
})
export class PatientComponent implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly patientChannel = inject(PatientChannelService);
  private readonly channelEvents = inject(PatientChannelEvents);
  private readonly userChannelEvents = inject(UserChannelEvents);
  private readonly basketService = inject(BasketService);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly patientContent = inject(PatientContent);
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly translation = inject(TranslationService);
  private readonly platform = inject(Platform);
  private readonly appResume = inject(AppResumeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly logger = inject(LoggerService);

  protected readonly tabs = CASE_TABS;
  /** The case record shown; null before the first entry and after leaving. */
  readonly basket = signal<PatientBasket | null>(null);
  /** The card is open: the tab bar makes way on narrow screens. */
  protected readonly tabBarToggled = signal(false);
  /** The page in view has no use for the tabs: the bar goes and the card is lowered. */
  protected readonly tabBarHidden = signal(false);

  /** What one visit listens to; ended by leaving. */
  private visit: Subscription | null = null;
  private readonly visitEnds: (() => void)[] = [];
  /** Dialogs waiting for the other listeners of their event; dropped when the page is left. */
  private readonly pendingSteps = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by every entry and leave, so a late platform-ready of an earlier visit does nothing. */
  private visitGeneration = 0;

  constructor() {
    // For the page's whole life, so the first signal of a deep-linked child page is not lost.
    const marks: [string, () => void][] = [
      ['medicalHistoryWillOpen', () => this.tabBarToggled.set(true)],
      ['medicalHistoryWillClose', () => this.tabBarToggled.set(false)],
      ['kuravoTabBarWillHide', () => this.markTabBarHidden(true)],
      ['kuravoTabBarWillShow', () => this.markTabBarHidden(false)],
    ];
    for (const [name, react] of marks) window.addEventListener(name, react);
    inject(DestroyRef).onDestroy(() => {
      for (const [name, react] of marks) window.removeEventListener(name, react);
      // The browser's back can take the page away without a leave: it is only destroyed.
      this.leave();
    });
  }

  ngAfterViewInit(): void {
    this.applyCardMark();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * A tab opens its own page, as its path says, not the last page left in its stack (the
   * tabs' own handling would restore that one, a test catalogue or an ECG, say).
   */
  protected openTab(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string } | undefined>).detail?.tab;
    const record = this.basket();
    if (!tab || !record) return;
    event.stopPropagation();
    void this.navController.navigateRoot(['/patient', String(record.id), tab], {
      animated: false,
      animationDirection: 'back',
    });
  }

  private enter(): void {
    this.endVisit();
    const generation = ++this.visitGeneration;
    const visit = new Subscription();
    this.visit = visit;

    visit.add(this.route.data.subscribe((data) => this.show(data['patientBasket'])));
    if (!this.basket()) return;
    this.listenToWindowAndResume(generation);

    const events = this.channelEvents;
    visit.add(events.testEvent.subscribe((event) => this.testsReturned(event.tests)));
    visit.add(
      events.diagnosisEvent.subscribe((event) =>
        this.afterListeners(() =>
          this.openDialog(DiagnosisResultModalComponent, 'kuravo-diagnosis-result-modal', {
            items: { correctDiagnosisLabel: event.value, diagnose: event.diagnose },
          }),
        ),
      ),
    );
    visit.add(
      events.curedEvent.subscribe(() => this.afterListeners(() => this.showTreatmentResult())),
    );
    visit.add(
      events.gameOverEvent.subscribe((event) =>
        this.afterListeners(() =>
          this.openDialog(GameOverModalComponent, 'kuravo-diagnosis-result-modal', {
            items: { data: event.data?.reason },
          }),
        ),
      ),
    );
    visit.add(
      this.userChannelEvents.newActiveBasketEvent.emitter
        .pipe(debounceTime(ACTIVE_CASE_DEBOUNCE_MS))
        .subscribe((event) => this.otherCaseActivated(event.basketId)),
    );
    visit.add(this.userService.get().subscribe());
    // A page kept hidden behind the one that replaced it gets no leave either: the path tells.
    visit.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          const shown = this.basket();
          if (shown && !isPathOfCase(event.urlAfterRedirects, String(shown.id))) this.leave();
        }),
    );
  }

  private leave(): void {
    const record = this.basket();
    this.basket.set(null);
    if (record) {
      // Only this case's own state: another case may have been opened in the meantime.
      this.patientBasketService.leavePatient(record.id);
      if (sameCase(this.patientChannel.objectId, record.id)) this.patientChannel.leave();
    }
    this.endVisit();
    // The backend session stays open: only the cured flow closes it.
    if (record) this.basketService.closeSession(record.id);
  }

  /** Takes up the record the route hands over; without one the case cannot be shown. */
  private show(record: PatientBasket | null | undefined): void {
    if (!record) {
      this.basket.set(null);
      void this.router.navigate(['/']);
      return;
    }
    const isNew = !sameCase(this.basket()?.id, record.id);
    this.basket.set(record);
    if (!isNew) return;
    const id = String(record.id);
    this.patientChannel.initChannel(id);
    this.patientContent.download(id, true);
  }

  private listenToWindowAndResume(generation: number): void {
    // Leaving asks the browser to confirm; a user who stays keeps a running clock.
    const confirmLeaving = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    // The page is really going (or into the back-forward cache): save the clock while the
    // browser still sends a keep-alive request.
    const pageHidden = () => this.basketService.stopTimer({ keepAlive: true });
    window.addEventListener('beforeunload', confirmLeaving);
    window.addEventListener('pagehide', pageHidden);
    this.visitEnds.push(() => {
      window.removeEventListener('beforeunload', confirmLeaving);
      window.removeEventListener('pagehide', pageHidden);
    });

    void this.platform.ready().then(() => {
      if (generation !== this.visitGeneration) return;
      const stop = this.appResume.onResume(() => {
        const shown = this.basket();
        if (shown) this.patientChannel.initChannel(String(shown.id));
      });
      this.visitEnds.push(stop);
    });
  }

  private endVisit(): void {
    this.visitGeneration += 1;
    this.visit?.unsubscribe();
    this.visit = null;
    for (const end of this.visitEnds.splice(0)) end();
    for (const timer of this.pendingSteps) clearTimeout(timer);
    this.pendingSteps.clear();
  }

  private testsReturned(tests: unknown[] | undefined): void {
    const record = this.basket();
    if (!record || !Array.isArray(tests) || tests.length === 0) return;
    void this.router.navigate(['/patient', String(record.id), 'diagnostics']);
    this.afterListeners(() =>
      this.openDialog(TestsResultsComponent, 'kuravo-archive-modal', { archive: tests, index: 0 }),
    );
  }

  private showTreatmentResult(): void {
    const record = this.basket();
    if (!record) return;
    const id = String(record.id);
    const generation = this.visitGeneration;
    void this.openDialog(TreatmentsOrderModal, 'kuravo-treatment-result-modal', {}).then((modal) =>
      modal?.onWillDismiss().then(({ data }) => {
        if (data === true && generation === this.visitGeneration) this.closeCuredCase(id);
      }),
    );
  }

  /**
   * The summary's resolver sends a case still open back to its interview, so the summary opens
   * only once the session is closed; after a failure the result comes back for another try.
   */
  private closeCuredCase(id: string): void {
    const generation = this.visitGeneration;
    const { context, original } = withOriginalStatus();
    this.basketService.closeCuredSession(id, context).subscribe((closed) => {
      if (generation !== this.visitGeneration) return;
      if (closed) {
        // In place of the case page: the case is over, and kept under the summary its tab
        // pages would go on listening, holding charts and dialogs.
        void this.router.navigate(['/patient', id, 'summary'], { replaceUrl: true });
        return;
      }
      // A 400 has shown its own dialog; without a connection the offline block says it all.
      if (original.status !== 400 && original.status !== 0) {
        void this.modalService.showConfirmDialog(
          this.translation.instant('global.label.error'),
          this.translation.instant('global.error.undefined'),
          false,
        );
      }
      this.showTreatmentResult();
    });
  }

  private otherCaseActivated(basketId: unknown): void {
    const record = this.basket();
    // A report without a case names no other case.
    if (!record || basketId === undefined || basketId === null || basketId === '') return;
    if (sameCase(basketId, record.id)) return;
    void this.modalService.showConfirmDialog(
      this.translation.instant('global.label.otherDeviceActivity'),
      this.translation.instant('global.label.otherDeviceActivityExplained'),
      false,
    );
    // In place of the case page: kept in the stack under the start page, its tab pages would
    // get neither a leave nor a destroy and go on listening, holding charts and dialogs.
    void this.router.navigate(['/'], { replaceUrl: true });
  }

  /** Runs `step` after every other listener of the same event, on the case state they left. */
  private afterListeners(step: () => unknown): void {
    const timer = setTimeout(() => {
      this.pendingSteps.delete(timer);
      void step();
    }, 0);
    this.pendingSteps.add(timer);
  }

  private async openDialog(
    component: Type<unknown>,
    cssClass: string,
    componentProps: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    try {
      const modal = await this.modals.create({
        component,
        componentProps,
        cssClass,
        backdropDismiss: false,
      });
      await modal.present();
      return modal;
    } catch (failure: unknown) {
      this.logger.error(failure);
      return null;
    }
  }

  private markTabBarHidden(hidden: boolean): void {
    this.tabBarHidden.set(hidden);
    this.applyCardMark();
  }

  /** The card's element is the card's own; the page only lowers it while the bar is away. */
  private applyCardMark(): void {
    this.host.nativeElement
      .querySelector('.kuravo-patients-card')
      ?.classList.toggle('downside', this.tabBarHidden());
  }
}

/** Whether `url` shows case `id`: /patient/<id> or a page below it, but not its summary. */
function isPathOfCase(url: string, id: string): boolean {
  const [path] = url.split(/[?#]/);
  const segments = path.split('/').filter((segment) => segment !== '');
  return (
    segments[0] === 'patient' &&
    decodeURIComponent(segments[1] ?? '') === id &&
    segments[2] !== 'summary'
  );
}
