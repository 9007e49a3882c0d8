import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { QueueItem } from '../../../shared/model/queue-item.model';
import { cssUrl } from '../../../shared/display/css-url';
import { shortId } from '../../../shared/display/queue-item-display';

/** A simulated patient in progress. The host page handles the tap. */
@Component({
  selector: 'app-simulation-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './simulation-card.component.html',
  styleUrl: './simulation-card.component.scss',
})
export class SimulationCardComponent {
  readonly item = input.required<QueueItem>();
  /** The user's running case. */
  readonly active = input(false);
  /** The last card of its list draws no border. */
  readonly last = input(false);
  /** In a course every diagnosis shows, right or wrong. */
  readonly course = input(false);

  protected readonly face = computed(() => cssUrl(this.item().patient?.face));
  protected readonly shortId = computed(() => shortId(this.item().id));
  /** The last diagnosis made, when the card shows it. */
  protected readonly diagnosis = computed(() => {
    const item = this.item();
    const diagnoses = item.diagnoses ?? [];
    if (!diagnoses.length || !(item.diagnosed || this.course())) return null;
    return diagnoses[diagnoses.length - 1]?.disease ?? '';
  });
}
