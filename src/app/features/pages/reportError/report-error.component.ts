import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { ModalService } from '../../../shared/modal/modal.service';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { KuravoRouter } from '../../services/kuravo-router.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { ReportErrorService } from '../../services/report-error.service';
import { ReportError } from '../../shared/model/report-error.model';

/** A choice of a select: the value sent and the dictionary key of its label. */
export interface ReportChoice {
  value: string;
  label: string;
}

export const PRIORITIES: readonly ReportChoice[] = [
  { value: 'low', label: 'global.label.low' },
  { value: 'normal', label: 'global.label.normal' },
  { value: 'high', label: 'global.label.high' },
  { value: 'urgent', label: 'global.label.urgent' },
];

export const REPORT_TYPES: readonly ReportChoice[] = [
  { value: 'other', label: 'global.label.general' },
  { value: 'technical', label: 'global.label.technical' },
  { value: 'content', label: 'global.label.essential' },
  { value: 'billing', label: 'global.label.payments' },
];

const STARTING_VALUES = { topic: '', param: '', notes: '', priority: 'normal', type: 'other' };

/** The page state every report from this page names. */
const REPORT_STATE = 'reportError';

/** "Contact with the service": the user's error report or support request. */
@Component({
  selector: 'app-report-error',
  standalone: false,
  templateUrl: './report-error.component.html',
  styleUrl: './report-error.component.scss',
})
export class ReportErrorComponent {
  private readonly reports = inject(ReportErrorService);
  private readonly navigation = inject(KuravoRouter);
  private readonly navController = inject(NavController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly form = new FormGroup({
    topic: new FormControl(STARTING_VALUES.topic, {
      nonNullable: true,
      validators: [Validators.required],
    }),
    param: new FormControl(STARTING_VALUES.param, { nonNullable: true }),
    notes: new FormControl(STARTING_VALUES.notes, {
      nonNullable: true,
      validators: [Validators.required],
    }),
    priority: new FormControl(STARTING_VALUES.priority, {
      nonNullable: true,
      validators: [Validators.required],
    }),
    type: new FormControl(STARTING_VALUES.type, {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });

  protected readonly priorities = PRIORITIES;
  protected readonly types = REPORT_TYPES;
  protected readonly isSending = signal(false);

  // Form state as signals, so replies that change the form show without zone.js.
  private readonly revision = signal(0);
  protected readonly valid = computed(() => (this.revision(), this.form.valid));
  protected readonly showsParam = computed(
    () => (this.revision(), this.form.controls.param.value !== ''),
  );
  protected readonly flagged = computed(() => {
    this.revision();
    const { topic, notes, param } = this.form.controls;
    const sending = this.isSending();
    return {
      topic: sending && topic.invalid,
      notes: sending && notes.invalid,
      param: sending && param.invalid,
    };
  });

  /** Raised whenever the page begins to be left; an outcome of an earlier one is dropped. */
  private visit = 0;
  /** A report is on its way: a second tap before its outcome sends no second one. */
  private reporting = false;
  /** Whether the client made an entry before this page, so one step back stays in it. */
  private canStepBack = false;

  constructor() {
    addIcons({ chevronBack });
    this.form.events
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.revision.update((n) => n + 1));
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_ERROR_REPORT);
    this.applyPrefill();
    // Created during its own navigation: when an earlier one has ended, the client made an
    // entry before this page.
    this.canStepBack = this.navigation.router.navigated;
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  /** Send. */
  ok(): void {
    if (this.reporting) return;
    this.isSending.set(true);
    if (this.form.invalid) return;
    const values = this.form.getRawValue();
    const report = new ReportError({
      topic: values.topic,
      notes: values.notes,
      type: values.type,
      priority: values.priority,
      param: values.param,
      state: REPORT_STATE,
      resolution: this.resolution(),
    });
    this.sendReport(report);
  }

  /** Leaves the page in one navigation: a step back, or the start page when there is none. */
  back(): void {
    this.visit++;
    if (this.canStepBack) void this.navController.back();
    else void this.navController.navigateBack('/');
  }

  private sendReport(report: ReportError): void {
    this.mixpanel.track(IN_APP_USER_EVENTS.REPORT_BUG);
    const visit = this.visit;
    const current = () => visit === this.visit;
    this.reporting = true;
    try {
      this.reports.send(report).subscribe({
        next: (reply) => {
          this.reporting = false;
          if (!current()) return;
          // The pipeline hands a failed request back with an empty URL.
          if (reply.url) this.delivered();
          else this.failed();
        },
        error: () => {
          this.reporting = false;
          if (current()) this.failed();
        },
      });
    } catch {
      this.reporting = false;
      this.failed();
    }
  }

  private delivered(): void {
    void this.modals.showConfirmDialog(
      this.translate.instant('global.label.information') as string,
      this.translate.instant('global.message.errorReportContent') as string,
    );
    this.form.reset(STARTING_VALUES);
    this.isSending.set(false);
    this.back();
  }

  private failed(): void {
    void this.modals.showConfirmDialog(
      this.translate.instant('global.label.error') as string,
      this.translate.instant('global.message.errorReportFailure') as string,
    );
    this.isSending.set(false);
  }

  /** The prefill of a reporting screen is taken once, and the holder emptied in every case. */
  private applyPrefill(): void {
    const prefill = this.reports.reportedObject.value;
    if (prefill) {
      this.form.patchValue({ topic: prefill.topic, param: prefill.param });
      this.form.controls.param.disable();
    }
    this.reports.reportedObject.next(null);
  }

  private resolution(): string {
    const height = this.window?.innerHeight ?? 0;
    const width = this.window?.innerWidth ?? 0;
    return `${height}/${width}`;
  }
}
