// Lessons of the demo backend: the start and the end of a lesson the reader opens, and their
// comment threads. A lesson opens from any list that shows it, whatever queue the reader names.
import { randomUUID } from 'node:crypto';

import { pageOf as page, statusOf } from '../comment-pages.mjs';
import { state } from '../state.mjs';
import { shownItem } from './exams.mjs';

const ARTICLE = 3;

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const refused = (status, code) => ({ status, body: { error: 'Refused', code } });
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const notFound = { status: 404, body: { error: 'Not found', code: 'H0004' } };

const pageOf = (list, number) => page(list, number, data().pageSize);
const data = () => state.data.lessons;
const accountOf = (token) => state.accountFor(token) ?? null;

// STANDIN_BENCH_LESSON sections of about 7.5 kB each, for the benchmark's lesson.
const BENCH_SECTIONS = Number(process.env.STANDIN_BENCH_LESSON ?? 0);

function benchLesson() {
  const paragraph = `<p>${'The heart has four chambers and four valves. '.repeat(8)}</p>`;
  return {
    title: 'Benchmark lesson',
    icon: '',
    secondary_color: '#ffe0b2',
    authors: [{ name: 'bench' }],
    updated_at: '2024-06-02 14:05:00',
    closed_date: null,
    sections: Array.from({ length: BENCH_SECTIONS }, (_, i) => ({
      title: `<p>Section <b>${i + 1}</b></p>`,
      description: `<p>About part ${i + 1}</p>`,
      content: paragraph.repeat(20),
    })),
  };
}

/**
 * The written lesson `hash` when the demo data has it: a record, or a failure for a lesson that
 * is set to fail (null); undefined when there is none.
 */
function lessonOf(hash) {
  if (BENCH_SECTIONS && hash === 'bench-lesson') return { status: 200, body: benchLesson() };
  const lessons = data()?.lessons ?? {};
  if (!(hash in lessons)) return undefined;
  const lesson = lessons[hash];
  if (!lesson) return { status: 500, body: { message: 'Server Error' } };
  return { status: 200, body: lesson };
}

function commentsOf(article) {
  return (data().comments[article] ??= []);
}

function find(uuid) {
  for (const list of Object.values(data().comments)) {
    const found = list.find((comment) => comment.uuid === uuid);
    if (found) return found;
  }
  return null;
}

/** A listed lesson without a written one reads as one section of its own description. */
function lessonOfItem(item) {
  return {
    title: item.title,
    icon: '',
    secondary_color: '',
    partner: item.partner ?? null,
    authors: [],
    updated_at: item.created_at ?? '',
    closed_date: null,
    sections: [{ title: item.title, description: '', content: `<p>${item.description}</p>` }],
  };
}

export const handlers = {
  /** The lesson a list shows, finished exactly when that list says it is. */
  courseLessonStart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const written = lessonOf(params.hash);
    const shown = shownItem(params.hash)?.item;
    const item = shown?.type === ARTICLE ? shown : null;
    if (written && written.status !== 200) return written;
    if (!written && !item) return refused(400, 'H0033');
    const lesson = written?.body ?? lessonOfItem(item);
    if (!item) return { status: 200, body: lesson };
    return { status: 200, body: { ...lesson, closed_date: item.closed_at ?? null } };
  },

  courseLessonEnd({ token, params, body }) {
    if (!accountOf(token)) return unauthenticated;
    const item = shownItem(params.hash)?.item;
    if (item?.type === ARTICLE && body?.is_finished) item.closed_at = now();
    return { status: 200, body: { success: true } };
  },

  articleComments({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    return { status: 200, body: pageOf(commentsOf(params.article), params.page) };
  },

  articleCommentStore({ token, params, body }) {
    const account = accountOf(token);
    if (!account) return unauthenticated;
    commentsOf(params.article).push({
      uuid: `lc-${randomUUID()}`,
      user_uuid: account.uuid,
      user_name: account.name ?? '',
      comment: String(body?.comment ?? ''),
      likes: 0,
      is_like: false,
      is_spam: false,
      updated_at: '2024-01-01 00:00:00',
    });
    return { status: 200, body: { status: true } };
  },

  articleCommentSpam({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const comment = find(params.comment);
    if (!comment) return notFound;
    comment.is_spam = true;
    return { status: 200, body: statusOf(comment) };
  },

  articleCommentLike({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const comment = find(params.comment);
    if (!comment) return notFound;
    comment.is_like = !comment.is_like;
    comment.likes += comment.is_like ? 1 : -1;
    return { status: 200, body: statusOf(comment) };
  },
};
