import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { CommentPager } from './comment-pager';

/**
 * The discussion block of quizzes, quiz questions and lessons: the comments in list order,
 * "Get previous..." while later pages remain, and the comment box. It shows and forwards to its
 * pager, which owns the list, the paging and every request. The pager changes comments in place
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
  readonly pager = input.required<CommentPager>();
  readonly userUuid = input<string | null | undefined>(null);
  /** "Get previous..." as a plain tappable text instead of a button. */
  readonly plainPrevious = input(false);
  /** Leaves the box out: the host puts it elsewhere (a dialog footer). */
  readonly withoutBox = input(false);
}
