import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { CaseQueue } from '../../../shared/model/case-queue.model';
import { formatBackendDate } from '../../../shared/display/backend-date';
import { cssUrl } from '../../../shared/display/css-url';
import { partnerLine } from '../../../shared/display/queue-item-display';
import { queueStatus } from '../../patients/cards/queue-card.component';

/** An exam queue of the strip on wide screens. */
@Component({
  selector: 'app-exam-queue-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exam-queue-card.component.html',
  styleUrls: ['../../patients/cards/queue-card.component.scss', './exam-queue-card.component.scss'],
})
export class ExamQueueCardComponent {
  readonly queue = input.required<CaseQueue>();
  /** The user's current exam queue. */
  readonly current = input(false);
  /** Drawn dimmed while the page loads its list; a tap still counts. */
  readonly dimmed = input(false);
  readonly selectQueue = output<CaseQueue>();

  protected readonly icon = computed(() => cssUrl(this.queue().icon));
  protected readonly partner = computed(() =>
    partnerLine(this.queue().partnership_type, this.queue().partner),
  );
  protected readonly status = computed(() => queueStatus(this.queue(), this.current()));
  protected readonly endDate = computed(() => formatBackendDate(this.queue().end_date));
}
