/*
 * Keeps the contents of the sliding patient card in signals, filled from two sides: loads for the
 * case in the route, and findings reported live on the channel. A new `id` in the route runs
 * initContent, which empties the lists, drops the former loads and starts fresh ones. Channel
 * events write to the same signals, so Meanwhile notes and a merge settle what stands when an
 * event overtakes a load. Opening and closing runs through toggleMedicalHistory, also for the
 * delayed auto-open, which reaches it by the shared toggle stream. On destroy the timer, loads and
 * lists are cleared.
 */
import { Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmark, chevronDown, close, timeOutline } from 'ionicons/icons';
import { Observable, Subscription, distinctUntilChanged, from, map, of } from 'rxjs';

import { PatientChannelEvents } from '../../../../shared/channel/patient-channel-events';
import { PatientChannelService } from '../../../../shared/channel/patient-channel.service';
import { UserEvent } from '../../../../shared/events/user-event.service';
import { TranslationService } from '../../../../shared/translation/translation.service';
import { PARTNERSHIP_TYPE } from '../../../constants/partnership-type.constant';
import { TRIAGE, triageColour } from '../../../constants/triage.constant';
import { BasketService, sameCase } from '../../../services/basket.service';
import { DiagnosticsService } from '../../../services/diagnostics.service';
import { DiseasesService } from '../../../services/diseases.service';
import { LoggerService } from '../../../services/logger.service';
import { PatientBasketService } from '../../../services/patient-basket.service';
import { ReportErrorService } from '../../../services/report-error.service';
import { SharedModalController } from '../../../services/shared-modal-controller.service';
import { SignsService } from '../../../services/signs.service';
import { SymptomsService } from '../../../services/symptoms.service';
import { UserService } from '../../../services/user.service';
import { ArchivedTest } from '../../../shared/model/archived-test.model';
import { MadeDiagnosis } from '../../../shared/model/made-diagnosis.model';
import { PatientBasket } from '../../../shared/model/patient-basket.model';
import { Sign } from '../../../shared/model/sign.model';
import { Symptom } from '../../../shared/model/symptom.model';
import { Meanwhile, withReported } from '../../../shared/meanwhile/meanwhile';
import { asList, groupSigns, partnerLine, vitalSignRows } from './patient-card-display';

/**
 * Counted from the latest initContent, because scheduling again clears the earlier timer.
 */
const AUTO_OPEN_MS = 1000;

/**
 * The sliding patient card of a running case: what is known of the patient so far, the case
 * clock, the report link and the diagnosis and treatment buttons. It takes up the case of the
 * page's `id` and follows the case channel for its findings.
 */
@Component({
  selector: 'app-kuravo-medical-history',
  standalone: false,
  templateUrl: './medical-history.component.html',
  styleUrl: './medical-history.component.scss',
})
export class MedicalHistoryComponent {
  private readonly router = inject(Router);
  private readonly sharedModal = inject(SharedModalController);
  private readonly channelEvents = inject(PatientChannelEvents);
  private readonly patientChannel = inject(PatientChannelService);
  private readonly userEvent = inject(UserEvent);
  private readonly diseasesService = inject(DiseasesService);
  private readonly diagnosticsService = inject(DiagnosticsService);
  private readonly symptomsService = inject(SymptomsService);
  private readonly signsService = inject(SignsService);
  private readonly userService = inject(UserService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly reportError = inject(ReportErrorService);
  private readonly translation = inject(TranslationService);
  private readonly basketService = inject(BasketService);
  private readonly route = inject(ActivatedRoute);
  private readonly patientBasketService = inject(PatientBasketService);
  private readonly logger = inject(LoggerService);

  /**
   * Null when the route carries no `id`: initContent then starts no loads and the treatment button
   * stays hidden.
   */
  readonly id = signal<string | null>(null);
  readonly initial = signal<PatientBasket | null>(null);
  readonly symptoms = signal<Symptom[] | null>([]);
  /**
   * Null is allowed beside the empty list, so code that groups or spreads these lists falls back
   * to `[]` first.
   */
  readonly signs = signal<Sign[] | null>([]);
  readonly tests = signal<ArchivedTest[] | null>([]);
  readonly diagnoses = signal<MadeDiagnosis[] | null>([]);
  /**
   * Holds the clock stream itself, not its number. `of(0)` gives a subscriber 0 until initContent
   * puts the basket's clock in its place.
   */
  readonly currentTimer = signal<Observable<number>>(of(0));
  /** Null until anything has opened or closed the card. */
  readonly medicalHistoryToggled = signal<boolean | null>(null);
  /**
   * Starts true, so diagnose() does nothing and the treatment button is hidden until initContent
   * has run once.
   */
  readonly transitionInProgress = signal(true);
  readonly showButtons = signal(false);
  readonly triages = TRIAGE;
  readonly PARTNERSHIP_TYPE = PARTNERSHIP_TYPE;

  /**
   * Null counts as closed here, so the first use of the handle opens the card.
   */
  protected readonly toggled = computed(() => this.medicalHistoryToggled() === true);
  protected readonly vitalSigns = computed(() => vitalSignRows(this.initial()));
  protected readonly signGroups = computed(() => groupSigns(this.signs() ?? []));
  protected readonly partner = computed(() => partnerLine(this.initial()?.partner));
  protected readonly conditionColour = computed(() => triageColour(this.initial()?.triage));
  protected readonly withHints = computed(() => this.initial()?.withHints === true);
  protected readonly showDiagnoseButton = computed(
    () =>
      this.showButtons() && !this.basketService.diagnosed() && !this.basketService.overDiagnosed(),
  );

  /**
   * A wrong diagnosis can still lead to treatment. With diagnosed() false and overDiagnosed()
   * true, mayTreat follows treatableAfterIncorrectDiagnosis(): if that is false the button stays
   * hidden, even when treatable() is true.
   */
  protected readonly showTreatmentButton = computed(() => {
    const basket = this.basketService;
    const mayTreat =
      basket.diagnosed() || (basket.overDiagnosed() && basket.treatableAfterIncorrectDiagnosis());
    return (
      !!this.id() &&
      !this.transitionInProgress() &&
      this.showButtons() &&
      mayTreat &&
      basket.treatable() &&
      !basket.cured()
    );
  });

  /** The loads of the case taken up last; replaced when the card takes up another. */
  private loads = new Subscription();
  private autoOpen: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept apart from the timer because clearTimeout can no longer stop the wait for the user record
   * once the timer has fired.
   */
  private autoOpenWish = new Subscription();
  // What the channel reported while each load was in flight: the reply may predate it.
  private readonly symptomsMeanwhile = new Meanwhile<Symptom[] | null>();
  private readonly signsMeanwhile = new Meanwhile<Sign[] | null>();
  /**
   * Notes single diagnoses where the two above note whole lists, so a reply here is merged with
   * the notes instead of being passed over.
   */
  private readonly diagnosesMeanwhile = new Meanwhile<MadeDiagnosis>();

  constructor() {
    addIcons({ alertCircleOutline, checkmark, chevronDown, close, timeOutline });
    window.scrollTo(0, 0);

    // The route replays its current params on subscription, so the first initContent runs inside
    // this constructor. A param change that leaves `id` the same does not reload the case.
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        // Must come before initContent, which reads the id back from the signal.
        this.id.set(id);
        this.initContent();
      });
    this.userEvent.medicalHistoryToggle
      .pipe(takeUntilDestroyed())
      .subscribe(({ toggle, force }) => this.toggleMedicalHistory(toggle, force));
    // Has to be called from the constructor: takeUntilDestroyed() without an argument needs the
    // injection context.
    this.followCaseChannel();

    inject(DestroyRef).onDestroy(() => this.forget());
  }

  /** Takes up the case of `id`: fresh lists, the held record and clock, the four loads. */
  initContent(): void {
    this.symptoms.set([]);
    this.signs.set([]);
    this.tests.set([]);
    this.diagnoses.set([]);
    this.initial.set(this.patientBasketService.patientBasket);
    this.showButtons.set(true);
    this.currentTimer.set(this.basketService.currentTime);

    // Stops the former case's replies from landing in the lists just emptied. The Subscription is
    // then replaced, since adding to a closed one would cancel the new loads at once.
    this.loads.unsubscribe();
    this.loads = new Subscription();
    const id = this.id();
    // The dropped loads will not reach their own end() any more, so their notes are closed here
    // before new ones begin.
    this.endMeanwhile();
    if (id) {
      // Begun before the request, so an event during the flight is noted. If one event brings two
      // symptoms meanwhile, end() returns one noted list, its length is 1, and the reply is left
      // unused. With nothing noted the length is 0 and the reply is shown.
      const symptomsMeanwhile = this.symptomsMeanwhile.begin();
      this.load(this.symptomsService.get(id), (list) => {
        // An event brings the whole list, newer than a reply that lands after it.
        if (!symptomsMeanwhile.end().length) this.symptoms.set(asList(list));
      });
      const signsMeanwhile = this.signsMeanwhile.begin();
      this.load(this.signsService.get(id), (list) => {
        if (!signsMeanwhile.end().length) this.signs.set(asList(list));
      });
      // The archive load already keeps the tests returned while it was in flight.
      this.load(this.diagnosticsService.getArchive(id), (list) => this.tests.set(asList(list)));
      const diagnosesMeanwhile = this.diagnosesMeanwhile.begin();
      // Diagnoses reported in flight are already in the signal, but this set replaces the whole
      // list. Merging the notes in keeps them, and sameDiagnosis tells which the reply already
      // contains.
      this.load(this.diseasesService.diagnoses(id), (list) =>
        this.diagnoses.set(withReported(asList(list), diagnosesMeanwhile.end(), sameDiagnosis)),
      );
    }
    // Cleared once the loads are started; it does not wait for their replies.
    this.transitionInProgress.set(false);
    this.scheduleAutoOpen();
  }

  /**
   * Even a call that closes an already closed card sets a non-null value, which rules out a later
   * auto-open, and sends the window event again. `force` removes the inline `top` so that the
   * stylesheet decides the position.
   */
  toggleMedicalHistory(value: boolean, force = false): void {
    this.medicalHistoryToggled.set(value);
    window.dispatchEvent(new Event(value ? 'medicalHistoryWillOpen' : 'medicalHistoryWillClose'));
    if (force) this.cardElement()?.style.removeProperty('top');
  }

  /**
   * Closes the card and then asks for the diseases modal. If creating it fails, the failure is
   * logged and the card stays closed.
   */
  diagnose(): void {
    if (this.transitionInProgress()) return;
    this.transitionInProgress.set(true);
    this.toggleMedicalHistory(false);
    this.sharedModal
      .create(this.sharedModal.TYPE.DISEASES, {}, 'kuravo-diseases-modal')
      .catch((failure: unknown) => this.logger.error(failure));
    this.transitionInProgress.set(false);
  }

  /**
   * `index` is a position in the list as it stands at this moment. Tests arriving later build a
   * new array, so the one handed over keeps its order and length.
   */
  showArchived(index: number): void {
    this.sharedModal
      .create(
        this.sharedModal.TYPE.TESTS_RESULTS,
        { archive: this.tests(), index },
        'kuravo-archive-modal',
      )
      .catch((failure: unknown) => this.logger.error(failure));
  }

  /**
   * The report is published before navigating, so it is set by the time the page opens. For id 42
   * the param is `{"basket":"42"}`; without an id the basket is an empty string.
   */
  report(): void {
    this.reportError.reportedObject.next({
      topic: this.translation.instant('global.label.case'),
      param: JSON.stringify({ basket: String(this.id() ?? '') }),
    });
    void this.router.navigate(['/reportError']);
  }

  getSymptomLowerCase(symptom: Symptom): string | undefined {
    return this.symptomsService.toLowerCase(symptom);
  }

  getSignLowerCase(sign: Sign): string | undefined {
    return this.signsService.toLowerCase(sign);
  }

  /** The handle and swipes on its strip: the other state, with any pulled position dropped. */
  protected toggleByHandle(): void {
    this.toggleMedicalHistory(!this.toggled(), true);
  }

  /**
   * False for a missing test or one without a parameter array. Only a strict `true` counts, so a 1
   * or a "true" would not mark the test.
   */
  protected hasPathologicalParameter(test: ArchivedTest): boolean {
    return Array.isArray(test?.parameters) && test.parameters.some((p) => p?.pathological === true);
  }

  /**
   * `from` turns promises and observables alike into one subscription. Unsubscribing does not stop
   * a promise's work, it only ignores the result.
   */
  private load(reply: Observable<unknown> | Promise<unknown>, take: (list: unknown) => void): void {
    // Unsubscribing when another case is taken up, or the card goes, drops late replies.
    this.loads.add(
      from(reply).subscribe({
        next: take,
        error: (failure: unknown) => {
          // A failure passes through the same callback as a reply, so the load's notes are still
          // ended and a list that an event brought meanwhile is kept.
          this.logger.error(failure);
          take(null);
        },
      }),
    );
  }

  private followCaseChannel(): void {
    const events = this.channelEvents;
    const follow = <T>(stream: Observable<T>, react: (value: T) => void) =>
      stream.pipe(takeUntilDestroyed()).subscribe(react);
    // The table serves every case in turn: a card left in the stack while another case runs
    // takes none of that case's findings.
    const findings = <T>(stream: Observable<T>, take: (value: T) => void) =>
      follow(stream, (value) => {
        // Compared at the arrival of the event, not at subscription, because both the channel's
        // case and the card's id can change while the card lives.
        if (sameCase(this.patientChannel.objectId, this.id())) take(value);
      });
    findings(events.symptomEventOccurred.emitter, (event) => {
      const symptoms = asList<Symptom>(event.symptoms);
      // Noted as well as shown: a load still in flight finds the note and leaves this list
      // standing.
      this.symptomsMeanwhile.note(symptoms);
      this.symptoms.set(symptoms);
    });
    findings(events.signEventOccurred.emitter, (event) => {
      const signs = asList<Sign>(event.signs);
      this.signsMeanwhile.note(signs);
      this.signs.set(signs);
    });
    findings(events.testEvent.emitter, (event) => {
      const arrived = asList<ArchivedTest>(event.tests);
      // Tests are appended, not replaced: two held and one arriving make three. An empty or null
      // batch leaves the signal untouched.
      if (arrived?.length) this.tests.update((tests) => [...(tests ?? []), ...arrived]);
    });
    findings(events.diagnosisEvent.emitter, (event) => {
      const made = event.diagnose;
      if (!made) return;
      this.diagnosesMeanwhile.note(made as MadeDiagnosis);
      // One diagnosis per event, added at the end of a new array so that the signal sees a change.
      this.diagnoses.update((list) => [...(list ?? []), made as MadeDiagnosis]);
    });
  }

  private endMeanwhile(): void {
    this.symptomsMeanwhile.endAll();
    this.signsMeanwhile.endAll();
    this.diagnosesMeanwhile.endAll();
  }

  private scheduleAutoOpen(): void {
    // A new case may be taken up before the timer fires or while the user record is awaited, so
    // both stages are cancelled.
    clearTimeout(this.autoOpen);
    this.autoOpenWish.unsubscribe();
    // The wish is read when the second has passed, from the user record the case page has
    // reloaded by then (or what is held when that reload failed), not from the start value.
    this.autoOpen = setTimeout(() => {
      this.autoOpenWish = this.userService.settled().subscribe(() => {
        const wish = this.userService.alwaysExpandPatientCard;
        // A wish of null counts as yes; false and undefined do not. The toggle state is read this
        // late so that a card the user has already closed (false) is not opened again, even with a
        // wish of true. As initContent does not reset that state, a later case does not auto-open
        // a card once toggled.
        if ((wish === true || wish === null) && this.medicalHistoryToggled() === null) {
          // Sent through the shared stream, so the constructor's subscription does the opening and
          // other subscribers hear of it too.
          this.userEvent.medicalHistoryToggle.next({ toggle: true, force: false });
        }
      });
    }, AUTO_OPEN_MS);
  }

  /**
   * Null while no such element is rendered, hence the optional chaining in toggleMedicalHistory.
   */
  private cardElement(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.kuravo-patients-card');
  }

  /**
   * Sources are stopped before the signals are emptied, so no late reply or timer refills them.
   * The timer and the loads are not covered by takeUntilDestroyed and need this call.
   */
  private forget(): void {
    clearTimeout(this.autoOpen);
    this.autoOpenWish.unsubscribe();
    this.loads.unsubscribe();
    this.endMeanwhile();
    this.initial.set(null);
    this.symptoms.set([]);
    this.signs.set([]);
    this.tests.set([]);
    this.diagnoses.set([]);
  }
}

/** The same disease named: by its catalogue id, or by its name where an id is missing. */
function sameDiagnosis(a: MadeDiagnosis, b: MadeDiagnosis): boolean {
  // One id is enough to decide by id: 7 against a missing id is no match, even with equal names.
  // Names are compared when neither side has an id.
  if (a?.disease_id || b?.disease_id) return a?.disease_id === b?.disease_id;
  return a?.disease === b?.disease;
}
