// The shapes the demo backend's comment threads answer with.

/** Page `page` of `list` (the first page may be asked for as 0). */
export function pageOf(list, page, size) {
  const number = Math.max(1, Number(page) || 1);
  return {
    data: list.slice((number - 1) * size, number * size),
    current_page: number,
    last_page: Math.max(1, Math.ceil(list.length / size)),
    per_page: size,
    total: list.length,
  };
}

/** The reply to a like or a report: the comment's new values. */
export function statusOf(comment) {
  const { is_spam, is_like, likes, spam } = comment;
  return { status: { is_spam, is_like, likes, spam } };
}
