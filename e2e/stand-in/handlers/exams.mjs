// The exams of the demo backend: exam queues, the user's current exam queue (on the account as
// `examQueue`), the items of that queue in the learn and the verify mode page by page, the
// finished items of a mode, and the start of a course case of an exam queue. It also finds any
// item the demo lists by its id, as the quiz and lesson routes take an item from any list.
import { state } from '../state.mjs';
import { handlers as catalogue } from './catalogue.mjs';

const SIMULATION = 0;
const QUIZ = 1;
const ARTICLE = 3;
/** Items of every queue in each mode. */
const ITEMS_PER_MODE = 23;

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };

function exams() {
  return state.data.exams;
}

function queueOf(hash) {
  return exams().queues.find((queue) => queue.hash === hash) ?? null;
}

function wholeNumber(value, fallback) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

// Ids end in six hex digits of their own, so every card shows a short id of its own.
function idOf(hash, mode, index, tag = 'i') {
  return `${hash}-${tag}${mode}-${(0xa00000 + mode * 0x1000 + index).toString(16)}`;
}

/** Item `index` of a queue's list in `mode`: a case, a quiz or a lesson in turn. */
function itemOf(queue, mode, index) {
  const data = exams();
  const id = idOf(queue.hash, mode, index);
  const level = index % 4;
  const partner = index % 5 === 0 ? { name: 'Alpha', type: index % 3 } : null;
  const nth = Math.floor(index / 3);
  switch (index % 3) {
    case 0: {
      const { face, name, sex, age, symptoms, finished } = data.patients[nth % 2];
      // In a course the first case is not started yet and the second is closed.
      const closed = nth === 1;
      return {
        id,
        type: SIMULATION,
        created_at: nth === 0 ? null : '2026-12-01 09:00:00',
        closed_at: closed ? '2026-12-01 10:00:00' : null,
        level,
        partner,
        patient: { face, name: `${name} ${index + 1}`, sex, age },
        symptoms,
        // A case still open has no diagnosis yet; a closed one shows how it ended.
        ...(closed && finished ? structuredClone(finished) : { diagnoses: [], diagnosed: false }),
      };
    }
    case 1: {
      // Not started, started, finished with both closing fields, finished with the list's one.
      const stage = nth % 4;
      const closed = stage >= 2;
      return {
        id,
        type: QUIZ,
        case_queue: queue.hash,
        created_at: stage === 0 ? null : '2026-12-02 09:00:00',
        closed_at: closed ? '2026-12-02 09:20:00' : null,
        closed_date: stage === 2 ? '2026-12-02 09:20:00' : null,
        level,
        partner,
        mode,
        name: `${data.quizNames[nth % data.quizNames.length]} ${index + 1}`,
        description: 'Three <b>questions</b>.',
        icon: nth % 2 ? null : '/demo/queues/heart.svg',
        points: closed ? 2 : 0,
        max_points: 3,
      };
    }
    default:
      return {
        id,
        type: ARTICLE,
        created_at: '2026-12-03 09:00:00',
        closed_at: nth % 2 === 0 ? '2024-03-05 14:07:00' : null,
        partner,
        title: `Lesson ${index + 1}`,
        description: data.lessonDescriptions[nth % data.lessonDescriptions.length],
      };
  }
}

function listOf(hash, mode) {
  const queue = queueOf(hash);
  if (!queue) return [];
  const lists = (exams().lists ??= {});
  return (lists[`${hash}/${mode}`] ??= Array.from({ length: ITEMS_PER_MODE }, (_, index) =>
    itemOf(queue, mode, index),
  ));
}

/** The case file a case of the exam lists plays: the list's patients take turns. */
function caseAt(index) {
  const { patients } = exams();
  return patients[Math.floor(index / 3) % patients.length].case;
}

// The case file behind an exams history card; a symbol key, so no reply carries it.
const PLAYS = Symbol('plays');

/** A finished case of the exams history: its card, with the case file it played. */
function finishedCase(id, nth, created_at, closed_at) {
  const { case: played, ...card } = structuredClone(exams().finished[nth]);
  return {
    id,
    type: SIMULATION,
    created_at,
    closed_at,
    partner: null,
    ...card,
    [PLAYS]: played,
  };
}

/** The finished items of a mode: five in the learn mode, four in the verify mode. */
function historyOf(hash, mode) {
  const base = [
    finishedCase(idOf(hash, mode, 0, 'h'), 0, '2026-11-20 09:00:00', '2026-11-20 10:00:00'),
    {
      id: idOf(hash, mode, 1, 'h'),
      type: QUIZ,
      case_queue: hash,
      created_at: '2026-11-21 09:00:00',
      closed_at: '2026-11-21 09:30:00',
      closed_date: '2026-11-21 09:30:00',
      level: 1,
      mode,
      name: 'Finished <b>quiz</b>',
      description: 'Done.',
      icon: null,
      points: 2,
      max_points: 10,
    },
    {
      id: idOf(hash, mode, 2, 'h'),
      type: ARTICLE,
      created_at: '2026-11-22 09:00:00',
      closed_at: '2024-03-05 14:07:00',
      partner: { name: 'Alpha', type: 1 },
      title: 'Finished lesson',
      description: 'Read.',
    },
    { id: idOf(hash, mode, 3, 'h'), type: 2, name: 'A single question' },
    finishedCase(idOf(hash, mode, 4, 'h'), 1, '2026-11-23 09:00:00', '2026-11-23 09:40:00'),
  ];
  return mode === 1 ? base.slice(0, 4) : base;
}

/** The quiz an exam list's quiz item plays, by the item's place in its list. */
function quizAt(index) {
  const { quizzes = [] } = exams();
  return quizzes.length ? quizzes[Math.floor(index / 3) % quizzes.length] : undefined;
}

/**
 * The item of that id in any list the demo shows (the catalogue's queues, its history and the
 * history page's older items, the exams page's lists and histories), with the quiz it plays
 * when its list names one and the case file it plays when it is an exams case; null for an id
 * no list holds.
 */
export function shownItem(id) {
  const { catalogue, progress, quiz } = state.data;
  const listed = [
    ...Object.values(catalogue.items).flat(),
    ...catalogue.archived,
    ...(progress?.history ?? []),
  ].find((entry) => entry.id === id);
  if (listed) return { item: listed, quiz: quiz.items?.[id] };
  for (const queue of exams().queues) {
    for (const mode of [0, 1]) {
      const list = listOf(queue.hash, mode);
      const index = list.findIndex((entry) => entry.id === id);
      if (index >= 0) {
        const item = list[index];
        const played = item.type === SIMULATION ? caseAt(index) : undefined;
        return { item, quiz: quizAt(index), case: played };
      }
      const finished = historyOf(queue.hash, mode).find((entry) => entry.id === id);
      if (finished) return { item: finished, quiz: undefined, case: finished[PLAYS] };
    }
  }
  return null;
}

function pageOf(items, page, perPage) {
  const start = (page - 1) * perPage;
  return {
    data: items.slice(start, start + perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    per_page: perPage,
    total: items.length,
  };
}

export const handlers = {
  examQueues({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: exams().queues };
  },

  /** Makes a queue the user's exam queue; an inactive one is refused. */
  examSwitch({ token, params }) {
    const account = state.accountFor(token);
    if (!account) return unauthenticated;
    const queue = queueOf(params.queueHash);
    if (!queue) return { status: 400, body: { error: 'Refused', code: 'L0006' } };
    if (!queue.active && !account.canEdit)
      return { status: 400, body: { error: 'Refused', code: 'L0005' } };
    account.examQueue = queue.hash;
    return { status: 200, body: { success: true, queue: queue.hash } };
  },

  /** A page of the current exam queue's items in a mode. */
  examList({ token, params }) {
    const account = state.accountFor(token);
    if (!account) return unauthenticated;
    const mode = wholeNumber(params.mode, 0);
    const page = Math.max(1, wholeNumber(params.page, 1));
    const perPage = Math.max(1, wholeNumber(params.perPage, 10));
    return { status: 200, body: pageOf(listOf(account.examQueue, mode), page, perPage) };
  },

  examArchived({ token, params }) {
    const account = state.accountFor(token);
    if (!account) return unauthenticated;
    const mode = wholeNumber(params.mode, 0);
    const perPage = Math.max(1, wholeNumber(params.perPage, 5));
    return { status: 200, body: pageOf(historyOf(account.examQueue, mode), 1, perPage) };
  },

  /** Course cases of an exam queue start here; the catalogue's courses as before. */
  courseCaseStartWithExams(ctx) {
    const queue = queueOf(ctx.params.caseQueue);
    if (!queue) return catalogue.courseCaseStart(ctx);
    if (!state.accountFor(ctx.token)) return unauthenticated;
    const item = [0, 1]
      .flatMap((mode) => listOf(queue.hash, mode))
      .find((entry) => entry.id === ctx.params.hash);
    if (!item) return { status: 400, body: { error: 'Refused', code: 'L0007' } };
    if (!item.created_at) item.created_at = '2026-12-04 09:00:00';
    // The case goes by the item's id, which its card opens once started.
    return { status: 200, body: { id: item.id, closed_at: item.closed_at } };
  },
};
