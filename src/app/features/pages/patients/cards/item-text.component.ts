import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { partnerLine, shortId } from '../../../shared/display/queue-item-display';
import { QueueItem } from '../../../shared/model/queue-item.model';
import { SanitizeHtmlPipe } from '../../../../shared/sanitize/sanitize-html.pipe';
import { StaticLinkService } from '../../../../shared/static-link/static-link.service';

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
  host: { '(click)': 'followLink($event)' },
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly staticLink = inject(StaticLinkService);

  readonly item = input.required<QueueItem>();
  /** The quiz's name or the lesson's title. */
  readonly title = input<string | null | undefined>(undefined);
  readonly angularBinding = input(false, { transform: booleanAttribute });

  protected readonly shortId = computed(() => shortId(this.item().id));
  protected readonly partner = computed(() =>
    partnerLine(this.item().partner?.type, this.item().partner),
  );

  protected followLink(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) return;
    // Left to the web view the link would replace the app, and the card would open as well.
    event.preventDefault();
    event.stopPropagation();
    this.staticLink.openLink(link.href);
  }
}
