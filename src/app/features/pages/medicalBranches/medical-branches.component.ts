/*
 * Turns queues into finished display rows and shows them in an Ionic sheet that closes with one
 * queue's hash or with nothing. The rows are built once on init through branchRow, so a later
 * change of the inputs does not rebuild them. Closing and padding both address the sheet by the
 * shared id, so the opener must create it under that id. The opener learns the result from the
 * dismissal data: a BranchChoice after a pick, undefined otherwise.
 */
import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Component, Input, OnInit, Renderer2, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { CASE_QUEUE_TYPE } from '../../constants/case-queue-type.constant';
import { IN_APP_USER_EVENTS } from '../../constants/in-app-user-events.constant';
import { MOBILE_BREAKPOINT_WIDTH } from '../../constants/breakpoint.constant';
import { Mixpanel } from '../../services/mixpanel.service';
import { CaseQueue } from '../../shared/model/case-queue.model';
import { formatBackendDate, parseBackendDate } from '../../shared/display/backend-date';
import { cssUrl } from '../../shared/display/css-url';
import { PartnerLine, partnerLine } from '../../shared/display/queue-item-display';

/** The element id the opening page gives the chooser's sheet. */
export const BRANCHES_MODAL_ID = 'kuravoBranchesModal';

/** What the chooser closes with when a queue is chosen. */
export interface BranchChoice {
  /**
   * Hash of the chosen queue, or an empty text if the queue has none.
   */
  module: string;
}

/** One row of the chooser, worked out once from its queue. */
export interface BranchRow {
  queue: CaseQueue;
  discColor: string | null;
  discImage: string | null;
  /**
   * Null unless the queue is active and its count is above zero, so it never appears together with
   * the prompt.
   */
  countLine: { count: number; nounKey: string } | null;
  /**
   * Set just for an active queue without a partner whose count is exactly 0; an unknown count
   * gives no prompt.
   */
  prompt: { key: string; params: Record<string, unknown> } | null;
  partner: PartnerLine | null;
  contest: boolean;
  /**
   * Formatted for display; empty when the queue has no end date.
   */
  endDate: string;
}

/**
 * For an active queue without a partner, a count of 1 gives the singular count line, 4 the plural
 * one, 0 a prompt, and a missing count neither. Partner, contest mark and end date do not depend
 * on the queue being active.
 */
export function branchRow(queue: CaseQueue): BranchRow {
  const count = queue.count;
  const active = queue.active === true;
  return {
    queue,
    discColor: queue.secondary_color || null,
    discImage: cssUrl(queue.icon),
    countLine:
      active && typeof count === 'number' && count > 0
        ? {
            count,
            nounKey: count === 1 ? 'global.label.patientLeft' : 'global.label.patientsLeft',
          }
        : null,
    prompt: !queue.partner && active && count === 0 ? promptOf(queue) : null,
    partner: queue.partner ? partnerLine(queue.partnership_type, queue.partner) : null,
    contest: queue.type === CASE_QUEUE_TYPE.COMPETITION.id,
    endDate: queue.end_date ? formatBackendDate(queue.end_date) : '',
  };
}

/**
 * Relies on branchRow having checked that the queue is active, has no partner and counts 0. Types
 * without a case of their own, contests included, get the invitation to accept a patient.
 */
function promptOf(queue: CaseQueue): BranchRow['prompt'] {
  switch (queue.type) {
    case CASE_QUEUE_TYPE.EXAM.id:
      return { key: 'global.label.startNewExam', params: {} };
    case CASE_QUEUE_TYPE.COURSE.id:
      return {
        key: 'global.label.courseContent',
        params: { cases: queue.allPatients, quizzes: queue.allQuizzes },
      };
    default:
      return { key: 'global.label.acceptNewPatient', params: {} };
  }
}

/** The queue chooser: lists the queues handed over and closes with the one tapped. */
@Component({
  selector: 'app-medical-branches',
  standalone: false,
  templateUrl: './medical-branches.component.html',
  styleUrl: './medical-branches.component.scss',
})
export class MedicalBranchesComponent implements OnInit, AfterViewInit {
  /**
   * Read once in ngOnInit, so it must be set before the first change detection.
   */
  @Input() modules: CaseQueue[] = [];
  /** With the edit right a queue still being prepared can be chosen too. */
  @Input() canEdit = false;

  allModules: CaseQueue[] = [];
  protected rows: BranchRow[] = [];

  private readonly modalController = inject(ModalController);
  private readonly mixpanel = inject(Mixpanel);
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // Recorded once for each chooser created, before its inputs are set, so the event carries no
    // queue.
    this.mixpanel.track(IN_APP_USER_EVENTS.VIEW_CHANGE_MODULE);
  }

  ngOnInit(): void {
    // The opener hands the list over as modal properties, which the compiler does not check
    // against this input; anything but an array is shown as an empty list.
    this.allModules = Array.isArray(this.modules) ? this.modules : [];
    this.rows = this.allModules.map(branchRow);
  }

  ngAfterViewInit(): void {
    this.applySpacing();
  }

  changeModuleTo(queue: CaseQueue): void {
    // Recorded before the check below, so a tap on a queue that cannot be chosen is counted too.
    this.mixpanel.track(IN_APP_USER_EVENTS.CHANGE_MODULE, { uuid: queue.hash });
    // Without the edit right an inactive queue leaves the sheet open.
    if (!this.canEdit && !queue.active) return;
    const choice: BranchChoice = { module: queue.hash ?? '' };
    // The id picks out this sheet; without it Ionic would dismiss whichever overlay is on top.
    void this.modalController.dismiss(choice, undefined, BRANCHES_MODAL_ID);
  }

  dismiss(): void {
    // No data means no choice, which the opener can tell apart from a BranchChoice.
    void this.modalController.dismiss(undefined, undefined, BRANCHES_MODAL_ID);
  }

  formatDate(text: string | null | undefined): Date | null {
    return parseBackendDate(text);
  }

  // Phones and narrow windows keep the sheet clear of the notch and the home bar.
  private applySpacing(): void {
    // The sheet lies outside this component's own view, so it is looked up in the document. If
    // several elements had the id, the first would be padded, which may not be the sheet on
    // screen.
    const sheet = this.document.getElementById(BRANCHES_MODAL_ID);
    if (!sheet) return;
    // Without a window the width counts as 0, which gives the narrow spacing.
    const width = this.document.defaultView?.innerWidth ?? 0;
    // The breakpoint width itself still counts as narrow. The width is read once, so resizing an
    // open sheet does not change its padding.
    const spacing = width > MOBILE_BREAKPOINT_WIDTH ? '0px' : '40px';
    this.renderer.setStyle(sheet, 'padding-top', spacing);
    this.renderer.setStyle(sheet, 'padding-bottom', spacing);
  }
}
