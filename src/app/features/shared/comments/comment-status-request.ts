import { HttpResponse } from '@angular/common/http';
import { Observable, defer } from 'rxjs';

import { Comment, CommentStatus, applyCommentStatus } from '../model/comment.model';

/** The in-flight flag of a comment's like or report. */
export type CommentStatusFlag = 'likingComment' | 'markingAsSpam';

/**
 * Sends a like or a report of `comment`, whose `flag` the caller has set. Whatever the outcome,
 * also when the request cannot even be built (a comment without its uuid), the flag is cleared
 * and `changed` runs, so the user can tap again.
 */
export function settleCommentStatus(
  comment: Comment,
  flag: CommentStatusFlag,
  request: () => Observable<HttpResponse<CommentStatus | null>>,
  changed: () => void,
): void {
  const end = () => {
    comment[flag] = false;
    changed();
  };
  defer(request).subscribe({
    next: (reply) => {
      applyCommentStatus(comment, reply.body);
      end();
    },
    error: end,
  });
}
