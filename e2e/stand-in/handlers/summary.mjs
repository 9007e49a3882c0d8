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

/** What the demo knows of a case it ran: its catalogue item and the record the pages had. */
function workedCase(basket) {
  let item = null;
  for (const items of Object.values(state.data.catalogue?.items ?? {}))
    item ??= items.find((entry) => entry.id === basket && entry.patient) ?? null;
  const record = state.data.case?.cases?.[basket]?.record;
  if (!record && !item) return null;
  const patient = record
    ? { ...record.patient, name: `${record.patient.name} ${record.patient.surname}`.trim() }
    : item.patient;
  return {
    patient,
    symptoms: item?.symptoms ?? record.symptoms,
    closed_date: record?.closed_date ?? item?.closed_at,
    timer: record?.timer,
  };
}

/**
 * The summary of a case: its own, or for any other case a copy of the model summary, as the
 * demo backend opens any case from a template, with the patient, the complaint and the time of
 * the case itself and none of the model's quizzes done. Tests that need a missing one say so.
 */
function summaryOf(basket) {
  const own = data().summaries[basket];
  if (own) return own;
  const copy = structuredClone(data().summaries[data().sameAs?.[basket] ?? data().model]);
  copy.basket.id = basket;
  const worked = data().sameAs?.[basket] ? null : workedCase(basket);
  if (worked) {
    const { face, name, age } = worked.patient;
    Object.assign(copy.basket.patient, { face: face ?? '', name, age });
    copy.basket.symptoms = (worked.symptoms ?? '').replace(/<[^>]*>/g, '');
    if (worked.closed_date) copy.basket.closed_date = worked.closed_date;
    if (Number.isFinite(worked.timer)) copy.basket.timecounter = worked.timer;
    for (const quiz of copy.quizzes ?? []) quiz.closed_date = null;
  }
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

  /** The case's own attempt of a follow-up quiz, made on its first start. */
  caseQuizStart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    if (!summaryOf(params.basket)) return notFound;
    const attempts = state.data.quiz.attempts;
    const seeded = `attempt-${params.quizHash}`;
    if (attempts[seeded]?.basket === params.basket) return { status: 200, body: { uuid: seeded } };
    const uuid = `${seeded}-${params.basket}`;
    attempts[uuid] ??= {
      quiz:
        attempts[seeded]?.quiz ??
        state.data.quiz.items?.[params.quizHash] ??
        state.data.quiz.fallback,
      family: 'patients',
      basket: params.basket,
      resetable: true,
    };
    return { status: 200, body: { uuid } };
  },
};
