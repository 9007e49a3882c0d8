import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { LEARNING_MODE } from '../../../constants/learning-mode.constant';
import { cssUrl } from '../../../shared/display/css-url';
import { QueueItem } from '../../../shared/model/queue-item.model';

const QUIZ_PICTURE = '/assets/images/main/university_icon_static.svg';

/**
 * A quiz of the exam list, or of the exam history. In the list a finished quiz says "Try again"
 * in the verify mode, with its stars, and its result in the learn mode; the history always shows
 * the stars and no result.
 */
@Component({
  selector: 'app-exam-quiz-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exam-quiz-card.component.html',
  styleUrl: './exam-quiz-card.component.scss',
})
export class ExamQuizCardComponent {
  readonly item = input.required<QueueItem>();
  /** The mode of the list the card stands in. */
  readonly mode = input<number>(LEARNING_MODE.LEARN);
  readonly active = input(false);
  readonly history = input(false);

  protected readonly picture = computed(() => cssUrl(this.item().icon || QUIZ_PICTURE));
  private readonly closed = computed(() => !!this.item().closed_at);
  private readonly verifying = computed(() => this.mode() === LEARNING_MODE.VERIFY);
  /** The list's line under a finished quiz: "Try again" or the result. */
  protected readonly resultLine = computed(() => {
    if (this.history() || !this.closed()) return null;
    return this.verifying() ? 'retry' : 'score';
  });
  /** Points as a percentage of the maximum; null where there is no maximum. */
  protected readonly score = computed(() => {
    const { points, max_points: max } = this.item();
    if (typeof points !== 'number' || typeof max !== 'number' || !(max > 0)) return null;
    return (points / max) * 100;
  });
  protected readonly showsStars = computed(
    () => this.history() || (this.closed() && this.verifying()),
  );
}
