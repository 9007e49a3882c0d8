/**
 * One comment of a discussion thread: the case summary's, a quiz's, a quiz question's or a
 * lesson's. `likingComment` and `markingAsSpam` are the client's own in-flight flags; they live
 * on the comment object, so every view showing the same object sees them.
 */
export interface Comment {
  uuid: string;
  user_uuid: string;
  user_name: string;
  user_image?: string | null;
  comment: string;
  likes: number;
  is_like?: boolean;
  is_spam?: boolean;
  /** Taken over from like and report replies; shown nowhere. */
  spam?: unknown;
  /** The date shown, and the sort key of a sorted first page (compared as text). */
  updated_at: string;
  likingComment?: boolean;
  markingAsSpam?: boolean;
}

/** The body of a like or report reply: the comment's new values. */
export interface CommentStatus {
  status?: Pick<Comment, 'is_spam' | 'is_like' | 'likes' | 'spam'> | null;
}

/** Copies a like or report reply onto its comment; false when the reply carries no status. */
export function applyCommentStatus(
  comment: Comment,
  reply: CommentStatus | null | undefined,
): boolean {
  const status = reply?.status;
  if (!status || typeof status !== 'object') return false;
  comment.is_spam = status.is_spam;
  comment.is_like = status.is_like;
  comment.likes = status.likes;
  comment.spam = status.spam;
  return true;
}
