import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  catchError,
  firstValueFrom,
  map,
  of,
  tap,
  timer,
} from 'rxjs';

import { PatientChannelEvents } from '../../shared/channel/patient-channel-events';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Basket } from '../shared/model/basket.model';
import { CanDiagnose, PatientBasket, VitalSigns } from '../shared/model/patient-basket.model';
import { LoggerService } from './logger.service';

const TICK_MS = 1000;

/** Case ids arrive as text or as numbers; they are the same case when their texts match. */
export function sameCase(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The state of the case open on the device: its Basket, the case clock, the over-diagnosed and
 * over-treated flags and the correct treatments of the last treatment result. It listens to
 * the case channel from its creation, so its reactions come before any page's.
 */
@Injectable({ providedIn: 'root' })
export class BasketService {
  /** Id of the case whose state is open; null when none is. */
  readonly _uuid = new BehaviorSubject<string | null>(null);
  /** The case clock in whole seconds; 0 at creation and after every stop. */
  readonly currentTime = new BehaviorSubject<number>(0);

  /*
   * The case state as screens show it. Channel events change it while no screen is busy, and
   * without zone.js only a signal tells a template to redraw.
   */
  readonly diagnosed = this.follow(() => this.isDiagnosed() === true);
  readonly overDiagnosed = this.follow(() => this.isOverDiagnosed());
  readonly diagnosisAttempts = this.follow(() => this.getDiagnosisAttempts() ?? 0);
  readonly maxDiagnosisAttempts = this.follow(() => this.getMaxDiagnosisAttempts() ?? 0);
  readonly cured = this.follow(() => this.isCured() === true);
  readonly treatable = this.follow(() => this.canBeTreated() === true);
  readonly treatableAfterIncorrectDiagnosis = this.follow(
    () => this.canBeTreatedAfterIncorrectDiagnose() === true,
  );
  readonly treatmentsAttempts = this.follow(() => this.getTreatmentsAttempts() ?? 0);
  readonly maxTreatmentsAttempts = this.follow(() => this.getMaxTreatmentsAttempts() ?? 0);
  readonly readOnly = this.follow(() => this.basket?.readOnly === true);

  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly logger = inject(LoggerService);

  private basket: Basket | null = null;
  /** Raised by every change of the case state, so the case-state signals follow it. */
  private readonly changes = signal(0);
  private running = false;
  private ticks: Subscription | null = null;
  private overDiagnosedFlag = false;
  private overTreatedFlag = false;
  private correctTreatments: unknown[] = [];

  constructor() {
    const events = inject(PatientChannelEvents);
    events.diagnosisEvent.subscribe((event) => {
      if (!this.basket) return;
      this.logger.log('DiagnosisEvent occurred inside basket service');
      this.basket.diagnosed = event.diagnose?.correct;
      this.basket.diagnosis_attempts = event.attempts;
      this.overDiagnosedFlag = event.overdiagnosed === true || this.attemptsUsedUp();
      this.changed();
      if (this.overDiagnosedFlag) this.stopTimer();
    });
    events.curedEvent.subscribe((event) => {
      if (!this.basket) return;
      this.logger.log('CuredEvent occurred inside basket service');
      this.basket.cured = event.cured;
      this.basket.treatments_attempts = event.attempts;
      this.correctTreatments = event.medicaments ?? [];
      this.overTreatedFlag = event.overtreated === true;
      this.changed();
    });
  }

  /** Opens the case of `record` in place of any other and starts its clock from `timer`. */
  initializeBasket(record: PatientBasket): void {
    // Another case's clock is saved for that case before its state is replaced.
    if (this.running && this.basket && !sameCase(this.basket.id, record.id)) this.stopTimer();
    this.basket = new Basket(record);
    this._uuid.next(String(record.id));
    this.overDiagnosedFlag = false;
    this.overTreatedFlag = false;
    this.changed();
    this.startTimer(record.timer ?? 0);
  }

  /** The user's active case: the `response` member of the reply body; never rejects. */
  getSession(): Promise<unknown> {
    return firstValueFrom(
      this.http.get<{ response?: unknown } | null>(
        this.routes.route('api.patients.session.active'),
      ),
    ).then(
      (body) => body?.response,
      () => undefined,
    );
  }

  /**
   * When case `id` is the open one, stops its clock (saving it) and drops its state; another
   * case's state is left alone. Returns the backend's session close for `id`, not yet sent.
   */
  closeSession(id: string | number): Observable<unknown> {
    if (this.isOpen(id)) {
      this.stopTimer();
      this.drop();
    }
    return this.http.post(this.routes.route('api.patients.session.close'), { id });
  }

  /**
   * The cured case's close: stops and saves the clock, then sends the session close. Only a
   * close the backend took drops the case state; after a failure the case stays open, its
   * clock running on from where it stopped. Yields whether the session was closed.
   */
  closeCuredSession(id: string | number, context?: HttpContext): Observable<boolean> {
    const open = this.isOpen(id);
    const time = this.getTimer();
    if (open) this.stopTimer();
    return this.http
      .post(
        this.routes.route('api.patients.session.close'),
        { id },
        { observe: 'response', context },
      )
      .pipe(
        // A failure handed over by the HTTP pipeline carries no URL.
        map((reply) => !!reply.url),
        catchError(() => of(false)),
        tap((closed) => {
          if (!open || !this.isOpen(id)) return;
          if (closed) this.drop();
          else this.startTimer(time);
        }),
      );
  }

  startTimer(start: unknown): void {
    if (this.running) return;
    this.running = true;
    const from = parseInt(String(start), 10);
    const base = Number.isFinite(from) ? from : 0;
    // Held at once, so a stop before the first tick saves the start value rather than 0.
    if (this.basket?.timer !== null) this.currentTime.next(base);
    const ticks = timer(0, TICK_MS).subscribe((n) => {
      // A case without a clock keeps whatever value the clock held and never advances.
      if (this.basket?.timer === null) {
        ticks.unsubscribe();
        return;
      }
      this.currentTime.next(base + n);
    });
    this.ticks = ticks;
  }

  /**
   * Stops the clock and saves its value once. `keepAlive` sends the save so that it survives
   * the page being closed, as a save on the window's page-hide must.
   */
  stopTimer(options: { keepAlive?: boolean } = {}): void {
    if (!this.running) return;
    this.ticks?.unsubscribe();
    this.ticks = null;
    this.running = false;
    const value = this.currentTime.value;
    this.currentTime.next(0);
    const id = this.basket?.id;
    if (id !== undefined && id !== null && String(id) !== '') {
      this.saveTimer(String(id), value, options.keepAlive === true);
    }
  }

  getTimer(): number {
    return this.currentTime.value || 0;
  }

  getDiagnosisAttempts(): number | undefined {
    return this.basket?.diagnosis_attempts;
  }

  setDiagnosisAttempts(attempts: number): void {
    if (this.basket) this.basket.diagnosis_attempts = attempts;
    this.changed();
  }

  getMaxDiagnosisAttempts(): number | undefined {
    return this.basket?.max_diagnosis_attempts;
  }

  getTreatmentsAttempts(): number | undefined {
    return this.basket?.treatments_attempts;
  }

  setTreatmentsAttempts(attempts: number): void {
    if (this.basket) this.basket.treatments_attempts = attempts;
    this.changed();
  }

  getMaxTreatmentsAttempts(): number | undefined {
    return this.basket?.max_treatments_attempts;
  }

  getCorrectTreatments(): unknown[] {
    return this.correctTreatments;
  }

  setCorrectTreatments(treatments: unknown[]): void {
    this.correctTreatments = treatments;
  }

  /** Without flags (or with empty ones) reads; false when no case is open. With flags, writes. */
  canDiagnose(flags?: CanDiagnose | null): CanDiagnose | false | undefined {
    if (flags && Object.keys(flags).length > 0) {
      if (this.basket) this.basket.canDiagnose = flags;
      return this.basket?.canDiagnose;
    }
    return this.basket ? this.basket.canDiagnose : false;
  }

  canBeTreatedAfterIncorrectDiagnose(): boolean | undefined {
    return this.basket?.canBeTreatedAfterIncorrectDiagnose;
  }

  isDiagnosed(): boolean | undefined {
    return this.basket?.diagnosed;
  }

  setDiagnosed(diagnosed: boolean): void {
    if (this.basket) this.basket.diagnosed = diagnosed;
    this.changed();
  }

  canBeTreated(): boolean | undefined {
    return this.basket?.canBeTreated;
  }

  isCured(): boolean | undefined {
    return this.basket?.cured;
  }

  setCured(cured: boolean): void {
    if (this.basket) this.basket.cured = cured;
    this.changed();
  }

  isOverTreated(): boolean {
    return !!this.basket && this.overTreatedFlag;
  }

  setOverTreated(overTreated: boolean): void {
    this.overTreatedFlag = overTreated;
    this.changed();
  }

  isOverDiagnosed(): boolean {
    return !!this.basket && (this.overDiagnosedFlag || this.attemptsUsedUp());
  }

  setOverDiagnosed(overDiagnosed: boolean): void {
    this.overDiagnosedFlag = overDiagnosed;
    this.changed();
  }

  getVitalSigns(): VitalSigns | null {
    return this.basket ? (this.basket.vitalsigns ?? null) : null;
  }

  setVitalSigns(vitalSigns: VitalSigns): void {
    if (this.basket) this.basket.vitalsigns = vitalSigns;
  }

  private isOpen(id: string | number): boolean {
    return !!this.basket && sameCase(this.basket.id, id);
  }

  private drop(): void {
    this.basket = null;
    this._uuid.next(null);
    this.changed();
  }

  private changed(): void {
    this.changes.update((n) => n + 1);
  }

  private follow<T>(read: () => T) {
    return computed(() => {
      this.changes();
      return read();
    });
  }

  private attemptsUsedUp(): boolean {
    const used = this.basket?.diagnosis_attempts;
    const max = this.basket?.max_diagnosis_attempts;
    return typeof used === 'number' && typeof max === 'number' && used >= max;
  }

  private saveTimer(id: string, value: number, keepalive: boolean): void {
    // Sent once; a lost save loses that stop's time, which is logged as such.
    this.http
      .post(
        this.routes.route('api.patients.patient.timer', { basket: id }),
        { timer: value },
        { observe: 'response', keepalive },
      )
      .subscribe({
        next: (reply: HttpResponse<unknown>) => {
          if (reply.url) this.logger.log(`Timer stopped: ${value}`);
          else this.logger.error(`Timer not saved: ${value}`);
        },
        error: () => this.logger.error(`Timer not saved: ${value}`),
      });
  }
}
