import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { formatBackendDate } from '../../../shared/display/backend-date';
import { partnerLine, shortId } from '../../../shared/display/queue-item-display';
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

  protected readonly shortId = computed(() => shortId(this.item().id));
  protected readonly partner = computed(() =>
    partnerLine(this.item().partner?.type, this.item().partner),
  );
  protected readonly closedAt = computed(() => formatBackendDate(this.item().closed_at));
}
