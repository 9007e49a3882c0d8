import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { formatBackendDate } from '../display/backend-date';
import { pictureAddress } from '../display/css-url';
import { Comment } from '../model/comment.model';

/**
 * One comment of a thread: avatar, name, the text as plain text with its line breaks, the
 * likes badge, and the date; like and report only on other users' comments. The host changes
 * the comment in place after a like or report reply and redraws its thread, so this item is
 * checked with it rather than on its inputs alone.
 */
@Component({
  selector: 'app-comment-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './comment-item.component.html',
  styleUrl: './comment-item.component.scss',
})
export class CommentItemComponent {
  readonly comment = input.required<Comment>();
  /** The signed-in user's uuid; null when nobody is signed in. */
  readonly userUuid = input<string | null | undefined>(null);

  readonly like = output<Comment>();
  readonly report = output<Comment>();

  protected readonly own = computed(() => {
    const user = this.userUuid();
    return !!user && user === this.comment().user_uuid;
  });

  constructor() {
    addIcons({ heart, heartOutline });
  }

  protected avatar(): string | null {
    return pictureAddress(this.comment().user_image);
  }

  protected date(): string {
    return formatBackendDate(this.comment().updated_at);
  }
}
