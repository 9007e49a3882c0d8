import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { CaseQueue } from '../../../shared/model/case-queue.model';
import { formatBackendDate } from '../../../shared/display/backend-date';
import { cssUrl } from '../../../shared/display/css-url';
import { partnerLine } from '../../../shared/display/queue-item-display';

/** What the status line of a queue without a partner says. */
export type QueueStatus =
  | { kind: 'count'; count: number; nounKey: string }
  | { kind: 'admit' }
  | { kind: 'preparing' }
  | { kind: 'none' };

export function queueStatus(queue: CaseQueue, current: boolean): QueueStatus {
  const count = queue.count;
  if (queue.active && typeof count === 'number' && count > 0) {
    const nounKey = count === 1 ? 'global.label.patientLeft' : 'global.label.patientsLeft';
    return { kind: 'count', count, nounKey };
  }
  if (queue.active && count === 0 && !current) return { kind: 'admit' };
  if (!queue.active) return { kind: 'preparing' };
  return { kind: 'none' };
}

/** A queue of the strip on wide screens. */
@Component({
  selector: 'app-queue-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './queue-card.component.html',
  styleUrl: './queue-card.component.scss',
})
export class QueueCardComponent {
  readonly queue = input.required<CaseQueue>();
  /** The user's current queue. */
  readonly current = input(false);
  /** Drawn dimmed while the page loads its lists; a tap still counts. */
  readonly dimmed = input(false);
  readonly selectQueue = output<CaseQueue>();

  protected readonly icon = computed(() => cssUrl(this.queue().icon));
  protected readonly partner = computed(() =>
    this.queue().partner ? partnerLine(this.queue().partnership_type, this.queue().partner) : null,
  );
  protected readonly status = computed(() => queueStatus(this.queue(), this.current()));
  protected readonly endDate = computed(() => formatBackendDate(this.queue().end_date));

  // Where the exam queue card, which shares this template, differs.
  /** The name cleaned by Angular's own binding rather than the sanitising pipe. */
  protected readonly angularBinding: boolean = false;
  protected readonly admitKey: string = 'global.label.acceptNewPatient';
  /** The end date as a label and a date of their own, and only when the date reads. */
  protected readonly endDateLines: boolean = false;
}
