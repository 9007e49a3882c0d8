/*
 * Runs the tests tab of a patient case as a series of visits. Entering resets the old state, reads
 * the current case, loads the test catalogue and the archive side by side, and subscribes to
 * channel events that append new results or refresh the cured state. Leaving or destroying the
 * page ends the visit: subscriptions stop, dialogs end and the lists empty. Since replies may
 * arrive late, each load remembers the visit number it started under and stores its result only if
 * that number still holds.
 */
import { Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  bugOutline,
  chevronForward,
  flaskOutline,
  listOutline,
  medkitOutline,
  pulseOutline,
  scanOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { UserEvent } from '../../../../shared/events/user-event.service';
import { IN_APP_USER_EVENTS } from '../../../constants/in-app-user-events.constant';
import { TEST_TYPES, TestTypeRecord } from '../../../constants/test-types.constant';
import { BasketService } from '../../../services/basket.service';
import { DiagnosticsService } from '../../../services/diagnostics.service';
import { LoggerService } from '../../../services/logger.service';
import { Mixpanel } from '../../../services/mixpanel.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { PatientContent } from '../../../services/patient-content.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { ArchivedTest } from '../../../shared/model/archived-test.model';
import { DiagnosticTest } from '../../../shared/model/diagnostic-test.model';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import { compareTests } from '../../../shared/display/test-order';
import { VisitDialogs } from '../../../shared/visit/visit-dialog';

/** The picture of each kind's card. */
const KIND_PICTURES: Readonly<Record<string, string>> = {
  LABORATORY_TEST: 'flask-outline',
  CULTURE_TEST: 'bug-outline',
  IMAGING_TEST: 'scan-outline',
  SPECIALIST: 'medkit-outline',
};

/** The pseudo kind of the ECG card; no test kind uses it. */
export const ECG_KIND = 99999;

/** What the catalogue receives from the hub. */
export interface TestsListState {
  test: TestTypeRecord;
  testsList: DiagnosticTest[];
  attributesList: { testTypes: TestTypeRecord[] };
}

/** The tests tab of a case: a card per kind of test, the ECG card and the orders history. */
@Component({
  selector: 'app-diagnostics',
  standalone: false,
  templateUrl: './diagnostics.component.html',
  styleUrl: './diagnostics.component.scss',
})
export class DiagnosticsComponent implements OnDestroy {
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly patientContent = inject(PatientContent);
  private readonly basketService = inject(BasketService);
  private readonly diagnosticsService = inject(DiagnosticsService);
  private readonly channelEvents = inject(PatientChannelEvents);
  private readonly userEvent = inject(UserEvent);
  private readonly mixpanel = inject(Mixpanel);
  private readonly sharedModal = inject(SharedModalController);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly logger = inject(LoggerService);

  protected readonly ecgKind = ECG_KIND;
  /**
   * One object for the page's lifetime; `showTests` passes this same reference on in the router
   * state.
   */
  readonly attributes = { testTypes: Object.values(TEST_TYPES) as TestTypeRecord[] };
  readonly patientBasket = signal<PatientBasket | null>(null);
  readonly testsList = signal<DiagnosticTest[]>([]);
  readonly archived = signal<ArchivedTest[]>([]);
  readonly cured = signal(false);

  /**
   * Holds the subscriptions of the current visit only; filled by `enter` and emptied by
   * `resetComponent`.
   */
  private listening: Subscription[] = [];
  /**
   * Ties result dialogs to the visit: `opening()` supplies the callback given to the modal, and
   * `end()` closes what was opened.
   */
  private readonly dialogs = new VisitDialogs();
  /** Raised by every entry and leave: replies of an earlier visit are dropped. */
  private visit = 0;

  constructor() {
    addIcons({
      bugOutline,
      chevronForward,
      flaskOutline,
      listOutline,
      medkitOutline,
      pulseOutline,
      scanOutline,
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.resetComponent();
  }

  ngOnDestroy(): void {
    this.resetComponent();
  }

  /**
   * The ECG pseudo kind goes to its own page; any other kind opens the catalogue with the tests
   * loaded so far, which is an empty list if the reply is still pending.
   */
  showTests(kind: TestTypeRecord | typeof ECG_KIND): void {
    const id = this.caseId();
    if (kind === ECG_KIND) {
      void this.nav.navigateForward(['/patient', id, 'diagnostics', 'ecg']);
      return;
    }
    const state: TestsListState = {
      test: kind,
      testsList: this.testsList(),
      attributesList: this.attributes,
    };
    void this.nav.navigateForward(['/patient', id, 'diagnostics', 'list'], { state });
  }

  showArchived(index: number): void {
    this.sharedModal
      .create(
        this.sharedModal.TYPE.TESTS_RESULTS,
        { archive: this.archived(), index },
        'kuravo-archive-modal',
        this.dialogs.opening(),
      )
      .catch((failure: unknown) => this.logger.error(failure));
  }

  async doRefresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const content = this.host.nativeElement.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    // Pulling reloads only from the very top. Further down the gesture counts as scrolling, and
    // the spinner is finished without a request. If no scroller is found, the reload goes ahead.
    if (scroller && scroller.scrollTop > 0) {
      await refresher?.complete();
      return;
    }
    await this.getContent();
    await refresher?.complete();
  }

  async getContent(): Promise<void> {
    // Read before the await. If the user leaves meanwhile, `visit` is for example 3 and
    // `this.visit` 4, and the reply is dropped instead of refilling the cleared list.
    const visit = this.visit;
    const archive = await this.diagnosticsService.getArchive(this.caseId());
    if (visit === this.visit) this.archived.set(archive);
  }

  /**
   * Safe to repeat: leaving and then destroying runs it twice, and the second run finds nothing
   * left to end. The case and the cured flag stay, as `enter` overwrites them.
   */
  resetComponent(): void {
    this.visit += 1;
    this.dialogs.end();
    for (const subscription of this.listening) subscription.unsubscribe();
    this.listening = [];
    this.testsList.set([]);
    this.archived.set([]);
  }

  protected goToPatients(): void {
    void this.nav.navigateBack(['/'], { replaceUrl: true });
  }

  protected isPathological(test: ArchivedTest): boolean {
    // Only a strict `true` counts; a test without parameters is not pathological.
    return (test.parameters ?? []).some((parameter) => parameter.pathological === true);
  }

  protected kindIcon(kind: TestTypeRecord): string {
    // "IMAGING_TEST" becomes "kuravo-icon kuravo-imaging_test"; the underscore stays.
    return `kuravo-icon kuravo-${kind.original.toLowerCase()}`;
  }

  protected kindPicture(kind: TestTypeRecord): string {
    return KIND_PICTURES[kind.original] ?? 'flask-outline';
  }

  private enter(): void {
    // Must come before the number is read: the reset raises it, and a copy taken earlier would
    // make this visit's own replies look outdated.
    this.resetComponent();
    const visit = this.visit;
    window.scrollTo(0, 0);
    const record = this.patientBasketService.patientBasket;
    // Set before `caseId()` is called, which reads the id from this signal and not from the
    // service.
    this.patientBasket.set(record);
    this.cured.set(this.basketService.isCured() === true);
    const id = this.caseId();
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_TESTS_PAGE, { id });
    // Without a case id nothing is loaded and the lists stay empty, but the event subscriptions
    // below are still made.
    if (id) {
      this.patientContent
        .getTestsList(id)
        .then((list) => {
          // Sorts a copy, because `sort` works in place and the delivered array may belong to the
          // service.
          if (visit === this.visit) this.testsList.set([...list].sort(compareTests));
        })
        .catch((failure: unknown) => this.logger.error(failure));
      // Independent of the catalogue request: either may finish first, and a failure of one is
      // logged without holding up the other.
      this.diagnosticsService
        .initializeData(id)
        .then(({ archive }) => {
          if (visit === this.visit) this.archived.set(archive);
        })
        .catch((failure: unknown) => this.logger.error(failure));
    }
    this.userEvent.medicalHistoryToggle.next({ toggle: false, force: true });
    this.listening.push(
      this.channelEvents.testEvent.subscribe(({ tests }) => {
        if (!Array.isArray(tests) || tests.length === 0) return;
        // Builds a new array, since a signal compares by reference and would not notice a push
        // into the old one.
        this.archived.update((list) => [...list, ...(tests as ArchivedTest[])]);
      }),
      this.channelEvents.curedEvent.subscribe(() => {
        this.cured.set(this.basketService.isCured() === true);
      }),
    );
    window.dispatchEvent(new Event('kuravoTabBarWillShow'));
  }

  private caseId(): string {
    // Absent ids become '', while a numeric 0 is kept as "0", which still counts as an id in
    // `enter`.
    const id = this.patientBasket()?.id;
    return id === undefined || id === null ? '' : String(id);
  }
}
