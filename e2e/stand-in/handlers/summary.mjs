// The case summary of the demo backend: the debrief of closed cases, the rating, the comment
// thread with likes and reports, the restart and the case-bound quiz start.
import { randomUUID } from 'node:crypto';

import { state } from '../state.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const notFound = { status: 404, body: { error: 'Not found', code: 'H0004' } };

function data() {
  return state.data.summary;
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The summary of a case: its own, or for any other case a copy of the model summary, as the
 * demo backend opens any case from a template. Tests that need a missing one say so.
 */
function summaryOf(basket) {
  const own = data().summaries[basket];
  if (own) return own;
  const copy = structuredClone(data().summaries[data().sameAs?.[basket] ?? data().model]);
  copy.basket.id = basket;
  return (data().summaries[basket] = copy);
}

function accountOf(token) {
  return state.accountFor(token) ?? null;
}

function commentsOf(basket) {
  const all = data().comments;
  return (all[basket] ??= structuredClone(all[data().sameAs?.[basket] ?? data().model] ?? []));
}

function pageOf(list, page) {
  const size = data().pageSize;
  // The first page is asked for as 0.
  const number = Math.max(1, Number(page) || 1);
  return {
    data: list.slice((number - 1) * size, number * size),
    current_page: number,
    last_page: Math.max(1, Math.ceil(list.length / size)),
    per_page: size,
    total: list.length,
  };
}

function statusOf(comment) {
  const { is_spam, is_like, likes, spam } = comment;
  return { status: { is_spam, is_like, likes, spam } };
}

export const handlers = {
  summaryGet({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const summary = summaryOf(params.basket);
    return summary ? { status: 200, body: summary } : notFound;
  },

  summaryReview({ token, params, body }) {
    if (!accountOf(token)) return unauthenticated;
    const summary = summaryOf(params.basket);
    if (!summary) return notFound;
    const value = Number(body?.value);
    if (!Number.isInteger(value) || value < 1 || value > 5)
      return { status: 400, body: { error: 'Invalid rating', code: 'H0005' } };
    summary.basket.review = { value, max: body.max ?? null };
    return { status: 200, body: { response: summary.basket.review } };
  },

  async summaryComments({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    // A test may hold one page back: { page, ms }.
    const slow = state.flags.slowCommentsPage;
    if (slow && Number(params.page) === slow.page) await pause(slow.ms);
    if (!summaryOf(params.basket)) return notFound;
    return { status: 200, body: pageOf(commentsOf(params.basket), params.page) };
  },

  summaryCommentStore({ token, params, body }) {
    const account = accountOf(token);
    if (!account) return unauthenticated;
    if (!summaryOf(params.basket)) return notFound;
    const text = typeof body?.comment === 'string' ? body.comment : '';
    if (text.length < 3) return { status: 400, body: { error: 'Too short', code: 'H0006' } };
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    commentsOf(params.basket).unshift({
      uuid: `cm-${randomUUID()}`,
      user_uuid: account.uuid,
      user_name: account.name,
      user_image: account.photoUrl ?? '',
      comment: text,
      likes: 0,
      is_like: false,
      is_spam: false,
      updated_at: now,
    });
    return { status: 200, body: { status: true } };
  },

  summaryCommentLike({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const comment = commentsOf(params.basket).find((entry) => entry.uuid === params.comment);
    if (!comment) return notFound;
    comment.is_like = !comment.is_like;
    comment.likes += comment.is_like ? 1 : -1;
    return { status: 200, body: statusOf(comment) };
  },

  summaryCommentSpam({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const comment = commentsOf(params.basket).find((entry) => entry.uuid === params.comment);
    if (!comment) return notFound;
    comment.is_spam = true;
    comment.spam = (comment.spam ?? 0) + 1;
    return { status: 200, body: statusOf(comment) };
  },

  summaryRestart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    if (!summaryOf(params.basket)) return notFound;
    return { status: 200, body: { id: data().restartedCase } };
  },

  caseQuizStart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    if (!summaryOf(params.basket)) return notFound;
    return { status: 200, body: { uuid: `attempt-${params.quizHash}` } };
  },
};
