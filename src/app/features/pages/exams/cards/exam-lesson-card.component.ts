import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { formatBackendDate } from '../../../shared/display/backend-date';
import { QueueItem } from '../../../shared/model/queue-item.model';

/** A lesson of the exam list or of the exam history, with the date it was finished. */
@Component({
  selector: 'app-exam-lesson-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exam-lesson-card.component.html',
  styleUrl: './exam-lesson-card.component.scss',
})
export class ExamLessonCardComponent {
  readonly item = input.required<QueueItem>();
  readonly active = input(false);

  protected readonly closedAt = computed(() => formatBackendDate(this.item().closed_at));
}
