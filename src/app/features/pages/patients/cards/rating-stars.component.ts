import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { litStars } from '../../../shared/display/queue-item-display';

/**
 * Five stars for an item's points out of its maximum. The host is the card's `stars` element, so
 * each card keeps laying it out; standalone, as the history cards use it too.
 */
@Component({
  selector: 'app-rating-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'stars' },
  template: `
    @for (lit of stars(); track $index) {
      <span class="kuravo-rating-star" [class.active]="lit"></span>
    }
  `,
})
export class RatingStarsComponent {
  readonly points = input<unknown>();
  readonly maxPoints = input<unknown>();

  protected readonly stars = computed(() => litStars(this.points(), this.maxPoints()));
}
