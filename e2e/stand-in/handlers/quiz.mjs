// Quiz attempts of the demo backend in both route families: the start of a queue quiz,
// questions one by one, the step back, the jump, stored seconds, the summary, the restart, and
// the quiz and question threads. A quiz any list shows as started or finished is an attempt the
// routes know by the item's id, named as the list names it.
import { randomUUID } from 'node:crypto';

import { pageOf as page, statusOf } from '../comment-pages.mjs';
import { state } from '../state.mjs';
import { shownItem } from './exams.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const notFound = { status: 404, body: { error: 'Not found', code: 'H0004' } };

/**
 * The body runs only when called, so it may use data, which is declared after it.
 */
const pageOf = (list, number) => page(list, number, data().pageSize);
const data = () => state.data.quiz;
const accountOf = (token) => state.accountFor(token) ?? null;
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

const QUIZ = 1;
const QUIZ_QUESTION = 2;

// The benchmark's attempts: `bench-summary` answered through, `bench-question` still open, on a
// quiz of STANDIN_BENCH_QUIZ questions.
const BENCH_SIZE = Number(process.env.STANDIN_BENCH_QUIZ ?? 0);

/**
 * Writes the quiz and its two attempts straight into the demo data. attemptOf calls it on the
 * first lookup and skips it once the quiz is there, so progress on these attempts is not reset.
 */
function benchQuiz() {
  // The right answer moves with the question: the first for question 1, the fourth for question 4,
  // the first again for question 5.
  const questions = Array.from({ length: BENCH_SIZE }, (_, i) => ({
    uuid: `bq-${i + 1}`,
    order: i + 1,
    version: 1,
    name: `<p>Question <b>${i + 1}</b>: ${'which finding fits the picture best? '.repeat(4)}</p>`,
    description: '<p>Because it does.</p>',
    points_to_obtain: 2,
    answers: ['First', 'Second', 'Third', 'Fourth'].map((name, a) => ({
      uuid: `ba-${i + 1}-${a}`,
      name: `${name} answer of ${i + 1}`,
      correct: a === i % 4,
    })),
  }));
  data().quizzes['bench'] = { name: 'Benchmark quiz', hash: 'bench', version: 1, questions };
  // The choice cycles through three answers while the right one cycles through four, so they agree
  // on the first 3 of every 12 questions.
  const answers = Object.fromEntries(questions.map((q, i) => [q.uuid, `ba-${i + 1}-${i % 3}`]));
  const timers = Object.fromEntries(questions.map((q, i) => [q.uuid, 10 + i]));
  data().attempts['bench-summary'] = { quiz: 'bench', family: 'queues', answers, timers };
  // Stored without answers and timers; attemptOf adds the empty records on the first lookup.
  data().attempts['bench-question'] = { quiz: 'bench', family: 'queues' };
}

/** The quiz a shown item plays: its own, the one its list names, else the demo's default. */
function quizOfShown(id, shown) {
  // shown may be null, for an id no list holds; the default quiz then applies unless the data
  // names one for that id.
  return data().items?.[id] ?? shown?.quiz ?? data().fallback;
}

/**
 * The attempt behind a quiz a list shows as started or finished. A finished one is answered
 * through, right about as often as its score says, and closed when the list says it closed.
 */
function shownAttempt(id) {
  const shown = shownItem(id);
  const item = shown?.item;
  // An id no list holds has no type and stops here too, as cases and lessons do; the routes then
  // answer 404.
  if (![QUIZ, QUIZ_QUESTION].includes(item?.type)) return null;
  // Lists give the end as closed_date, as closed_at or as both, and closed_date wins.
  const closed = item.closed_date ?? item.closed_at ?? null;
  // An item not started yet has no attempt until quizStart sets its created_at.
  if (!item.created_at && !closed) return null;
  const quiz = quizOfShown(id, shown);
  const answers = {};
  const timers = {};
  // answers and timers are shared with the attempt, so filling them below fills the attempt.
  const attempt = { quiz, family: 'queues', name: item.name, resetable: true, answers, timers };
  if (closed) {
    const { questions } = data().quizzes[quiz];
    const ratio = Number(item.points) / Number(item.max_points);
    // Missing points or a 0 of 0 give no finite ratio; the item's own score is used then, or one
    // half.
    const score = Number.isFinite(ratio) ? ratio : Number(item.score ?? 0.5);
    // 2 of 10 points on a quiz of 3 questions is 0.6, rounded to 1 right answer.
    const right = Math.round(score * questions.length);
    questions.forEach((question, index) => {
      const rightly = index < right;
      // The right answers go to the leading questions, the wrong ones to the rest. A question with
      // no answer of the wanted kind takes its first one.
      const chosen = question.answers.find((answer) => answer.correct === rightly);
      answers[question.uuid] = (chosen ?? question.answers[0]).uuid;
      timers[question.uuid] = 30;
    });
    attempt.closed_date = closed;
  }
  // Storing the attempt makes the next lookup find this same object, so later answers and seconds
  // are kept and the list's score is not applied again.
  return (data().attempts[id] = attempt);
}

/** The attempt and its quiz; answers and seconds are kept per question uuid. */
function attemptOf(id, family) {
  if (BENCH_SIZE && !data().quizzes['bench']) benchQuiz();
  // A stored attempt comes first. Only the queues family can build one from a list, so an id known
  // just from a list is not found in the patients family.
  const attempt = data().attempts[id] ?? (family === 'queues' ? shownAttempt(id) : null);
  // An attempt of the other family counts as not found.
  if (!attempt || (family && attempt.family !== family)) return null;
  // The other functions read both records without checking, so they must exist before the attempt
  // is handed out.
  attempt.answers ??= {};
  attempt.timers ??= {};
  return { attempt, quiz: data().quizzes[attempt.quiz] };
}

function commentsOfQuestion(uuid) {
  // A question without a thread gets an empty one that is stored, so a comment added to the result
  // lasts.
  return (data().questionComments[uuid] ??= []);
}

/** A question as the player sees it: its answer once given, marks only once answered. */
function questionView(attempt, question, withMarks) {
  const answer = attempt.answers[question.uuid] ?? null;
  const answers = question.answers.map((entry, index) => {
    const view = { uuid: entry.uuid, name: entry.name, index };
    // Before that the field is left out rather than sent as false, so the reply does not give the
    // right answer away.
    if (withMarks || answer) view.correct = entry.correct;
    return view;
  });
  const { uuid, order, version, name, description } = question;
  return {
    uuid,
    order,
    version,
    name,
    description,
    answer,
    answers,
    comments: pageOf(commentsOfQuestion(uuid), 1),
  };
}

/**
 * The first unanswered question, in list order, whose order is above `after`; null when none is
 * left. The default of 0 covers the whole quiz when orders start at 1.
 */
function firstOpen(attempt, quiz, after = 0) {
  return quiz.questions.find((q) => q.order > after && !attempt.answers[q.uuid]) ?? null;
}

function attemptView(id, attempt, quiz) {
  // Null once each question has an answer, which leaves next_question empty in the reply.
  const next = firstOpen(attempt, quiz);
  return {
    uuid: id,
    name: attempt.name ?? quiz.name,
    total: quiz.questions.length,
    hash: attempt.hash ?? quiz.hash,
    version: quiz.version,
    closed_date: attempt.closed_date ?? null,
    next_question: next ? questionView(attempt, next, false) : null,
  };
}

function findComment(uuid) {
  // Quiz and question comments are searched together, so a uuid alone is enough. The stored
  // comment is returned, and the spam and like handlers change it in place.
  const lists = [data().quizComments, ...Object.values(data().questionComments)];
  for (const list of lists) {
    const found = list.find((comment) => comment.uuid === uuid);
    if (found) return found;
  }
  return null;
}

function newComment(account, text) {
  return {
    uuid: `c-${randomUUID()}`,
    user_uuid: account.uuid,
    user_name: account.name ?? '',
    user_image: null,
    comment: text,
    likes: 0,
    is_like: false,
    is_spam: false,
    updated_at: '2024-07-01 12:00:00',
  };
}

/** Handlers for one family; `family` is the word of its route names. */
function familyHandlers(family, prefix) {
  // The account is checked first, so a caller who is not signed in gets 401 even for an unknown
  // attempt. The result holds either `fail`, a ready reply, or the attempt with its quiz.
  const guard = (token, id) => {
    if (!accountOf(token)) return { fail: unauthenticated };
    const found = attemptOf(id, family);
    return found ? found : { fail: notFound };
  };
  // The prefix builds the handler names: queueQuizGet for one family, caseQuizGet for the other.
  return {
    [`${prefix}Get`]({ token, params }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      return { status: 200, body: attemptView(params.userQuiz, found.attempt, found.quiz) };
    },

    [`${prefix}Restart`]({ token, params }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const uuid = `att-${randomUUID()}`;
      // The old attempt stays as it was under its own id. No closed_date is copied, so the new one
      // starts open.
      data().attempts[uuid] = {
        quiz: found.attempt.quiz,
        name: found.attempt.name,
        family,
        resetable: found.attempt.resetable,
        answers: {},
        timers: {},
      };
      return { status: 200, body: attemptView(uuid, data().attempts[uuid], found.quiz) };
    },

    [`${prefix}StoreTimer`]({ token, params, body }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const { timers } = found.attempt;
      // Seconds add up over visits: 30 stored and 12 sent make 42. A missing timer adds nothing.
      timers[params.quizQuestion] = (timers[params.quizQuestion] ?? 0) + Number(body?.timer ?? 0);
      return { status: 200, body: { status: true } };
    },

    [`${prefix}Next`]({ token, params, body }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const { attempt, quiz } = found;
      const question = quiz.questions.find((q) => q.uuid === params.quizQuestion);
      if (!question) return notFound;
      // The answer must be stored before the search for the next question, or this question could
      // come back as open, and before the view below, which shows it as given. Answering again
      // replaces the earlier choice.
      attempt.answers[question.uuid] = params.quizAnswer;
      attempt.timers[question.uuid] =
        (attempt.timers[question.uuid] ?? 0) + Number(body?.timer ?? 0);
      // Looks ahead first, then from the start for skipped questions. With question 1 skipped and
      // question 3 of 3 just answered, question 1 comes next.
      const next = firstOpen(attempt, quiz, question.order) ?? firstOpen(attempt, quiz);
      // The attempt closes with the answer that leaves no question open.
      if (!next) attempt.closed_date = '2024-07-01 12:00:00';
      return {
        status: 200,
        body: {
          previous_question: questionView(attempt, question, true),
          next_question: next ? questionView(attempt, next, false) : null,
        },
      };
    },

    [`${prefix}Previous`]({ token, params, body }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const { attempt, quiz } = found;
      const question = quiz.questions.find((q) => q.uuid === params.quizQuestion);
      if (!question) return notFound;
      // The time spent on the question being left counts even though no answer is sent.
      attempt.timers[question.uuid] =
        (attempt.timers[question.uuid] ?? 0) + Number(body?.timer ?? 0);
      // The first question has none before it, so previous_question is null there.
      const before = quiz.questions.find((q) => q.order === question.order - 1);
      return {
        status: 200,
        body: {
          previous_question: before ? questionView(attempt, before, false) : null,
          next_question: questionView(attempt, question, false),
        },
      };
    },

    [`${prefix}Question`]({ token, params }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const question = found.quiz.questions.find((q) => q.uuid === params.quizQuestion);
      if (!question) return notFound;
      // The question jumped to goes out as next_question. Its marks show only if it was answered
      // before.
      return { status: 200, body: { next_question: questionView(found.attempt, question, false) } };
    },

    [`${prefix}Summary`]({ token, params, query }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      // The patients family also needs the basket in the query; without it the summary is not
      // found.
      if (family === 'patients' && !query.basket) return notFound;
      const { attempt, quiz } = found;
      const questions = quiz.questions.map((question) => {
        const view = questionView(attempt, question, true);
        // An unanswered question has a null answer and matches nothing, so it scores 0. Its marks
        // are shown all the same.
        const chosen = question.answers.find((a) => a.uuid === view.answer);
        return {
          ...view,
          timer: attempt.timers[question.uuid] ?? 0,
          points: chosen?.correct ? question.points_to_obtain : 0,
          points_to_obtain: question.points_to_obtain,
        };
      });
      return {
        status: 200,
        body: { questions, comments: pageOf(data().quizComments, 1), resetable: attempt.resetable },
      };
    },

    [`${prefix}Comments`]({ token, params }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      // There is one quiz thread for the whole demo; the attempt only decides whether the caller
      // may read it.
      return { status: 200, body: pageOf(data().quizComments, params.page) };
    },

    [`${prefix}CommentPost`]({ token, params, body }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      // New comments go to the front, so they show on the first page.
      data().quizComments.unshift(newComment(accountOf(token), String(body?.comment ?? '')));
      return { status: 200, body: { status: true } };
    },

    [`${prefix}CommentSpam`]({ token, params }) {
      const found = guard(token, params.userQuiz);
      if (found.fail) return found.fail;
      const comment = findComment(params.comment);
      if (!comment) return notFound;
      comment.is_spam = true;
      return { status: 200, body: statusOf(comment) };
    },

    [`${prefix}QuestionComments`]({ token, params }) {
      // Question threads need an account but no attempt, unlike the quiz thread.
      if (!accountOf(token)) return unauthenticated;
      return { status: 200, body: pageOf(commentsOfQuestion(params.quizQuestion), params.page) };
    },

    [`${prefix}QuestionCommentPost`]({ token, params, body }) {
      if (!accountOf(token)) return unauthenticated;
      const text = String(body?.comment ?? '');
      commentsOfQuestion(params.quizQuestion).unshift(newComment(accountOf(token), text));
      return { status: 200, body: { status: true } };
    },

    [`${prefix}QuestionCommentSpam`]({ token, params }) {
      if (!accountOf(token)) return unauthenticated;
      const comment = findComment(params.comment);
      if (!comment) return notFound;
      comment.is_spam = true;
      return { status: 200, body: statusOf(comment) };
    },

    [`${prefix}CommentLike`]({ token, params }) {
      if (!accountOf(token)) return unauthenticated;
      const comment = findComment(params.comment);
      if (!comment) return notFound;
      // Flipped before counting, because the count follows the new value: 3 likes become 4, and a
      // second call brings back 3.
      comment.is_like = !comment.is_like;
      comment.likes += comment.is_like ? 1 : -1;
      return { status: 200, body: statusOf(comment) };
    },
  };
}

/**
 * The prefixes keep the names of the two families apart, so neither spread overwrites the other.
 */
export const handlers = {
  ...familyHandlers('queues', 'queueQuiz'),
  ...familyHandlers('patients', 'caseQuiz'),

  /**
   * A new run of a queue quiz: an attempt of the item's own quiz, named as its list names it.
   * A listed item counts as started, and opens the same run by its own id from then on.
   */
  quizStart({ token, params }) {
    if (!accountOf(token)) return unauthenticated;
    // Null when no list holds the hash. The run then has no name of its own, and attemptView shows
    // the quiz's name.
    const shown = shownItem(params.quizHash);
    const uuid = `run-${randomUUID()}`;
    const attempt = {
      quiz: quizOfShown(params.quizHash, shown),
      family: 'queues',
      name: shown?.item.name,
      resetable: true,
      answers: {},
      timers: {},
    };
    data().attempts[uuid] = attempt;
    const item = shown?.item;
    // Only the first start ties the run to the item. Starting it again gives a separate run, and
    // the item's id keeps its earlier attempt.
    if (item && !item.created_at) {
      item.created_at = now();
      // Both ids hold the same object, so an answer given under one shows under the other.
      data().attempts[item.id] = attempt;
    }
    return { status: 200, body: { uuid } };
  },
};
