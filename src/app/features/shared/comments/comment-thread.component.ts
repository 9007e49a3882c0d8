import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Comment } from '../model/comment.model';
import { CommentPost } from './comment-box.component';

/**
 * The discussion block of quizzes, quiz questions and lessons: the comments in list order,
 * "Get previous..." while later pages remain, and the comment box. It shows and forwards;
 * the host owns the list, the paging and every request. The host changes comments in place
 * after a like or report, so the block is checked with its host.
 */
@Component({
  selector: 'app-comment-thread',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './comment-thread.component.html',
  styleUrl: './comment-thread.component.scss',
})
export class CommentThreadComponent {
  readonly comments = input<Comment[] | null | undefined>([]);
  readonly userUuid = input<string | null | undefined>(null);
  readonly morePages = input(false);
  readonly sending = input(false);
  /** "Get previous..." as a plain tappable text instead of a button. */
  readonly plainPrevious = input(false);
  /** Leaves the box out: the host puts it elsewhere (a dialog footer). */
  readonly withoutBox = input(false);
  readonly previous = output<void>();
  readonly post = output<CommentPost>();
  readonly like = output<Comment>();
  readonly report = output<Comment>();
}
