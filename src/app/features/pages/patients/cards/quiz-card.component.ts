import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { QueueItem } from '../../../shared/model/queue-item.model';
import { cssUrl } from '../../../shared/display/css-url';
import { isPassingScore, quizPercentage } from '../../../shared/display/queue-item-display';

const QUIZ_PICTURE = '/assets/images/main/university_icon_static.svg';

/** A quiz of the list, or of the history with its stars in place of the result. */
@Component({
  selector: 'app-quiz-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quiz-card.component.html',
  styleUrl: './quiz-card.component.scss',
})
export class QuizCardComponent {
  readonly item = input.required<QueueItem>();
  readonly active = input(false);
  /** The history's card: score stars, no result line. */
  readonly history = input(false);

  protected readonly picture = computed(() => cssUrl(this.item().icon || QUIZ_PICTURE));
  protected readonly percentage = computed(() => quizPercentage(this.item().score));
  protected readonly passed = computed(() => isPassingScore(this.item().score));
}
