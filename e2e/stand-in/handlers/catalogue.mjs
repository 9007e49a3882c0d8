// The case catalogue of the demo backend: queues, the current queue, items page by page, the
// history, new items and course case starts. State lives in state.data.catalogue and on the
// account. Its quizzes and lessons open through the quiz and lesson routes.
import { randomUUID } from 'node:crypto';

import { state } from '../state.mjs';

const SIMULATION = 0;
const QUIZ = 1;
const ARTICLE = 3;
const COURSE = 6;

const refused = (status, code) => ({ status, body: { error: 'Refused', code } });
const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };

function accountOf(token) {
  return state.accountFor(token) ?? null;
}

function catalogue() {
  return state.data.catalogue;
}

function queueOf(hash) {
  return catalogue().queues.find((queue) => queue.hash === hash) ?? null;
}

function itemsOf(hash) {
  const items = catalogue().items;
  return (items[hash] ??= []);
}

function wholeNumber(value, fallback) {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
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

/** What the client sees of a queue: its public fields, the user's count and its first page. */
function shownQueue(queue, perPage) {
  const { creates: _creates, ...fields } = queue;
  const items = itemsOf(queue.hash);
  const inProgress = items.filter((item) => !item.closed_at).length;
  return {
    ...fields,
    count: queue.active ? inProgress : 0,
    content: items.length ? pageOf(items, 1, perPage) : null,
  };
}

const SIMULATED = [
  {
    patient: { face: '/demo/faces/robert.svg', name: 'Robert Kowalczyk', sex: 'male', age: 55 },
    symptoms: 'Pressure behind the breastbone for an hour, short of breath, cold sweat.',
    level: 1,
  },
  {
    patient: { face: '/demo/faces/teresa.svg', name: 'Teresa Michalska', sex: 'female', age: 70 },
    symptoms: 'Irregular heartbeat for two days, tired, slightly breathless on stairs.',
    level: 0,
  },
  {
    patient: { face: '/demo/faces/michal.svg', name: 'Michał Szymański', sex: 'male', age: 33 },
    symptoms: 'Fainted during a football match; his brother has a heart condition.',
    level: 2,
  },
];

function newItem(queue) {
  const id = randomUUID();
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const made = (catalogue().created ??= []).length;
  if (queue.creates === QUIZ)
    return {
      id,
      type: QUIZ,
      created_at: null,
      level: 1,
      mode: 1,
      name: 'Exam quiz',
      description: 'Twenty questions.',
    };
  if (queue.creates === ARTICLE)
    return {
      id,
      type: ARTICLE,
      created_at: now,
      title: 'Fever in children',
      description: 'When to worry.',
    };
  const template = SIMULATED[made % SIMULATED.length];
  return {
    id,
    type: SIMULATION,
    created_at: now,
    closed_at: null,
    partner: null,
    diagnoses: [],
    diagnosed: false,
    ...template,
  };
}

export const handlers = {
  /** The user's queues in catalogue order, each with the first page of its items. */
  catalogueQueues({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const perPage = wholeNumber(params.perPage, 10);
    return { status: 200, body: catalogue().queues.map((queue) => shownQueue(queue, perPage)) };
  },

  /** Makes a queue the user's current one; a queue still being prepared is refused. */
  catalogueSwitch({ token, params }) {
    const account = accountOf(token);
    if (!account) return unauthenticated;
    const queue = queueOf(params.queueHash);
    if (!queue) return refused(400, 'L0006');
    if (!queue.active && !account.canEdit) return refused(400, 'L0005');
    account.queue = queue.hash;
    return { status: 200, body: { success: true, queue: queue.hash } };
  },

  /** A page of the current queue's items. */
  catalogueList({ token, params }) {
    const account = accountOf(token);
    if (!account) return unauthenticated;
    const page = wholeNumber(params.page, 1);
    const perPage = wholeNumber(params.perPage, 10);
    return { status: 200, body: pageOf(itemsOf(account.queue), page, perPage) };
  },

  /** The next item of the current queue; the stand-in remembers it as in progress. */
  catalogueCreate({ token }) {
    const account = accountOf(token);
    if (!account) return unauthenticated;
    const queue = queueOf(account.queue);
    if (!queue) return refused(400, 'L0006');
    if (queue.type === COURSE) return refused(400, 'L0011');
    const item = newItem(queue);
    catalogue().created.push(item.id);
    itemsOf(queue.hash).unshift(item);
    if (item.type === SIMULATION) catalogue().activeCase = item.id;
    return { status: 200, body: item };
  },

  /** The newest finished items; the backend picks them, no queue is named. */
  catalogueArchived({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const perPage = wholeNumber(params.perPage, 5);
    // The history page reads further back than the catalogue's own finished items.
    const history = [...catalogue().archived, ...(state.data.progress?.history ?? [])];
    return { status: 200, body: pageOf(history, 1, perPage) };
  },

  /** The running case, wrapped the way the backend wraps it. */
  activeSession({ token }) {
    if (!accountOf(token)) return unauthenticated;
    const id = catalogue().activeCase;
    return { status: 200, body: { response: id ? { response: { id } } : null } };
  },

  /**
   * The user's case of a course item, started on first use. It goes by the item's id: a started
   * card opens that id, so the first tap and every later one reach the same patient.
   */
  courseCaseStart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    const item = itemsOf(params.caseQueue).find((entry) => entry.id === params.hash);
    if (!item) return refused(400, 'L0007');
    if (!item.created_at) item.created_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
    return { status: 200, body: { id: item.id, closed_at: item.closed_at ?? null } };
  },
};
