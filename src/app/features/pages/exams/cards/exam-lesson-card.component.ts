import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { formatBackendDate } from '../../../shared/display/backend-date';
import { cssUrl } from '../../../shared/display/css-url';
import { QueueItem } from '../../../shared/model/queue-item.model';

/**
 * A lesson of the exam list or of a history, with the date it was finished. The exam lists
 * always show the lesson picture; the history page shows the lesson's own when it has one.
 */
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
  readonly ownPicture = input(false);

  protected readonly picture = computed(() =>
    this.ownPicture() && this.item().icon ? cssUrl(this.item().icon) : null,
  );

  protected readonly closedAt = computed(() => formatBackendDate(this.item().closed_at));
}
