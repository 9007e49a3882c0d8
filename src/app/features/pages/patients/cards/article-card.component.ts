/*
 * Draws the card of one queue item, deriving its picture and closing date as computed values that
 * follow the item input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { QueueItem } from '../../../shared/model/queue-item.model';
import { formatBackendDate } from '../../../shared/display/backend-date';
import { cssUrl } from '../../../shared/display/css-url';

const ARTICLE_PICTURE = '/assets/images/main/patient_list_icon_static.svg';

/** An article, read as a lesson of the current queue; the same card stands in the history. */
@Component({
  selector: 'app-article-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-card.component.html',
  styleUrl: './article-card.component.scss',
})
export class ArticleCardComponent {
  readonly item = input.required<QueueItem>();
  readonly active = input(false);

  /**
   * An empty icon string falls back to the static picture just as null does, which ?? would not
   * do. Either one then passes through cssUrl.
   */
  protected readonly picture = computed(() => cssUrl(this.item().icon || ARTICLE_PICTURE));
  protected readonly closedAt = computed(() => formatBackendDate(this.item().closed_at));
}
