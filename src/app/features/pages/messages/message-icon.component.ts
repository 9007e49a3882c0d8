import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DEFAULT_MESSAGE_ICON, messageIcon } from '../../shared/display/message-display';
import { Message } from '../../shared/model/message.model';

/**
 * A message's round picture: its own icon on its secondary colour, or the default picture on a
 * tint when it has no usable icon.
 */
@Component({
  selector: 'app-message-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="icon() ?? defaultIcon" alt="" />`,
  styleUrl: './message-icon.component.scss',
  host: {
    class: 'message-icon',
    '[class.message-icon--default]': '!icon()',
    '[style.background-color]': 'icon() ? message().secondary_color : null',
  },
})
export class MessageIconComponent {
  readonly message = input.required<Pick<Message, 'icon' | 'secondary_color'>>();

  protected readonly defaultIcon = DEFAULT_MESSAGE_ICON;
  protected readonly icon = computed(() => messageIcon(this.message()));
}
