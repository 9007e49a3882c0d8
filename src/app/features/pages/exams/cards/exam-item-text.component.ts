import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { partnerLine, shortId } from '../../../shared/display/queue-item-display';
import { QueueItem } from '../../../shared/model/queue-item.model';

/**
 * The text rows of a quiz or lesson card: the title with the short id, the partner line and the
 * description. Title and description are markup, cleaned by Angular's own binding.
 */
@Component({
  selector: 'app-exam-item-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-row">
      <span class="title" [innerHTML]="title() ?? ''"></span>
      <span class="short-id">{{ shortId() }}</span>
    </div>
    @if (item().partner) {
      <div class="partner-line">
        @if (partner(); as line) {
          {{ line.key | translate: line.params }}
        }
      </div>
    }
    <div class="text-row" [innerHTML]="item().description ?? ''"></div>
  `,
  styleUrl: './exam-item-text.component.scss',
})
export class ExamItemTextComponent {
  readonly item = input.required<QueueItem>();
  /** The quiz's name or the lesson's title. */
  readonly title = input<string | null | undefined>(undefined);

  protected readonly shortId = computed(() => shortId(this.item().id));
  protected readonly partner = computed(() =>
    partnerLine(this.item().partner?.type, this.item().partner),
  );
}
