import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { OutsideLinksDirective } from '../../../directives/outside-links.directive';
import { partnerLine, shortId } from '../../../shared/display/queue-item-display';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { SanitizeHtmlPipe } from '../../../../shared/sanitize/sanitize-html.pipe';

/**
 * The text rows of a quiz or lesson card: the title with the short id, the partner line and the
 * description. Title and description are markup: cleaned by the sanitising pipe, or by Angular's
 * own binding where `angularBinding` is set (the exam cards). Standalone, as the exam cards of
 * the history page use it too. A link in the markup opens outside the app, in place of neither
 * the app nor the card around it.
 */
@Component({
  selector: 'app-item-text',
  imports: [TranslatePipe, SanitizeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [OutsideLinksDirective],
  template: `
    <div class="title-row">
      @if (angularBinding()) {
        <span class="title" [innerHTML]="title() ?? ''"></span>
      } @else {
        <span class="title" [innerHTML]="title() | sanitizeHtml"></span>
      }
      <span class="short-id">{{ shortId() }}</span>
    </div>
    @if (item().partner) {
      <div class="partner-line">
        @if (partner(); as line) {
          {{ line.key | translate: line.params }}
        }
      </div>
    }
    @if (angularBinding()) {
      <div class="text-row" [innerHTML]="item().description ?? ''"></div>
    } @else {
      <div class="text-row" [innerHTML]="item().description | sanitizeHtml"></div>
    }
  `,
  styleUrl: './item-text.component.scss',
})
export class ItemTextComponent {
  readonly item = input.required<QueueItem>();
  /** The quiz's name or the lesson's title. */
  readonly title = input<string | null | undefined>(undefined);
  readonly angularBinding = input(false, { transform: booleanAttribute });

  protected readonly shortId = computed(() => shortId(this.item().id));
  protected readonly partner = computed(() =>
    partnerLine(this.item().partner?.type, this.item().partner),
  );
}
