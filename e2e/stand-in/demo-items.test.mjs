// Every item the demo lists opens and plays, each case tells one story in all it shows, and a
// case's debrief, follow-up quizzes and figures are its own and agree with the rest of the demo.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import ts from 'typescript';

import {
  caseDefinition,
  catalogueItem,
  handlers as caseHandlers,
  correctDiseaseOf,
  demoCaseIds,
} from './handlers/case.mjs';
import { handlers as findingsHandlers } from './handlers/case-findings.mjs';
import { handlers as testsHandlers } from './handlers/tests.mjs';
import { handlers as catalogueHandlers } from './handlers/catalogue.mjs';
import { handlers as examHandlers } from './handlers/exams.mjs';
import { handlers as interviewHandlers } from './handlers/interview.mjs';
import { handlers as lessonHandlers } from './handlers/lessons.mjs';
import { handlers as loginHandlers } from './handlers/login.mjs';
import { handlers as quizHandlers } from './handlers/quiz.mjs';
import { handlers as treatmentHandlers } from './handlers/treatment.mjs';
import { handlers as summaryHandlers } from './handlers/summary.mjs';
import { inLanguage } from './language.mjs';
import { state } from './state.mjs';

/**
 * Handlers are called directly here, with no HTTP request around them, so the account is named by
 * passing its token by hand. The language suite further down asserts that this same token belongs
 * to an English account.
 */
const token = 'standin-token-demo';
/**
 * Codes of `item.type` in the lists. Types 1 and 2 are both opened through the queue quiz handlers
 * and type 3 as a lesson; a patient case is type 0, tested as a bare number until SIMULATION is
 * declared further down.
 */
const QUIZ = 1;
const QUESTION = 2;
const ARTICLE = 3;

/**
 * A function rather than a constant, so each call reads the state as it stands after the reset
 * before a test. It hands out the state's own item objects, not copies, which is what lets a test
 * see `created_at` appear on an item it already holds.
 */
const listed = () =>
  Object.entries(state.data.catalogue.items).flatMap(([queue, items]) =>
    items.map((item) => ({ queue, item })),
  );

/** Opens a queue quiz item as the catalogue does: a fresh run unless it was started before. */
function openQuiz(queue, item) {
  // An item that was started or closed is reached under its own id. Calling `quizStart` for it
  // would ask for another run instead of showing the one the list speaks of.
  if (item.created_at || item.closed_date) return item.id;
  const started = quizHandlers.quizStart({
    token,
    params: { caseQueue: queue, quizHash: item.id, mode: item.mode },
  });
  assert.equal(started.status, 200);
  return started.body.uuid;
}

/** Answers every open question with its first answer; the attempt is then closed. */
function play(family, userQuiz, query = {}) {
  // 'queues' selects `queueQuizGet` and `queueQuizNext`; another family, such as the 'patients'
  // used below, selects the `caseQuiz` pair. The query, which carries the basket of a case quiz,
  // goes with the two reads but not with the answers.
  const prefix = family === 'queues' ? 'queueQuiz' : 'caseQuiz';
  let view = quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query });
  assert.equal(view.status, 200, `${userQuiz} opens`);
  let question = view.body.next_question;
  let steps = 0;
  // Each reply to an answer brings the question that follows, and a reply without one ends the
  // loop. A quiz with nothing left to answer skips the loop and is simply read again.
  while (question) {
    const quizAnswer = question.answers[0].uuid;
    const params = { userQuiz, quizQuestion: question.uuid, quizAnswer };
    view = quizHandlers[`${prefix}Next`]({ token, params, body: { timer: 3 } });
    assert.equal(view.status, 200);
    question = view.body.next_question;
    // Stops a quiz that keeps handing out questions, for example the same one again and again. The
    // counter is raised before the comparison, so 99 answers pass and the 100th fails.
    assert.ok(++steps < 100);
  }
  // Reads the quiz afresh instead of returning the last reply, so the caller's check of
  // `closed_date` proves that the end was stored and not merely announced.
  return quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query }).body;
}

describe('the demo catalogue', () => {
  // The tests start quizzes, answer questions and even push items into the shared state. Without a
  // reset before each one, their outcome would depend on the order they run in.
  beforeEach(() => state.reset());

  it('lets every quiz be opened and played to its end, a finished one shown as it ended', () => {
    const quizzes = listed().filter(({ item }) => [QUIZ, QUESTION].includes(item.type));
    // Keeps the loop below from passing without work: with no quizzes listed it would assert
    // nothing. The same kind of lower bound stands before or after many loops in these suites.
    assert.ok(quizzes.length >= 4);
    for (const { queue, item } of quizzes) {
      const userQuiz = openQuiz(queue, item);
      const opened = quizHandlers.queueQuizGet({ token, params: { userQuiz } });
      assert.equal(opened.status, 200, `${item.name} opens`);
      assert.equal(opened.body.name, item.name);
      assert.equal(Boolean(opened.body.closed_date), Boolean(item.closed_date), item.name);
      // Unfinished quizzes are played through here, while finished ones are left as they are. By
      // the time the summary is read below, both kinds are therefore closed and must list their
      // questions.
      if (!item.closed_date) assert.ok(play('queues', userQuiz).closed_date, item.name);
      const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} });
      assert.equal(summary.status, 200);
      assert.ok(summary.body.questions.length > 0);
    }
  });

  it('reopens a started quiz by its own id at the same run', () => {
    const { queue, item } = listed().find(({ item }) => item.name === 'ECG rhythm strips');
    const run = openQuiz(queue, item);
    // Despite its name, `question` receives the first answer of the open question, because the
    // destructuring takes element 0 of `answers`. Its uuid is sent as `quizAnswer` below.
    const [question] = quizHandlers.queueQuizGet({ token, params: { userQuiz: run } }).body
      .next_question.answers;
    // The question id is fixed: the quiz found by name above must begin with 'qe-1' and go on to
    // 'qe-2', or the last assertion no longer shows that progress was kept.
    quizHandlers.queueQuizNext({
      token,
      params: { userQuiz: run, quizQuestion: 'qe-1', quizAnswer: question.uuid },
      body: { timer: 4 },
    });
    // `item` is the listed object itself and must be marked as started by now. That mark makes the
    // second `openQuiz` return `item.id` instead of starting again, so the next read goes through
    // the item's own id rather than through `run`.
    assert.ok(item.created_at);
    const again = quizHandlers.queueQuizGet({ token, params: { userQuiz: openQuiz(queue, item) } });
    assert.equal(again.body.next_question.uuid, 'qe-2');
  });

  it('opens every lesson with its sections', () => {
    const articles = listed().filter(({ item }) => item.type === ARTICLE);
    assert.ok(articles.length >= 3);
    for (const { queue, item } of articles) {
      const lesson = lessonHandlers.courseLessonStart({
        token,
        params: { caseQueue: queue, hash: item.id },
      });
      assert.equal(lesson.status, 200, item.title);
      assert.equal(lesson.body.title, item.title);
      // Needed beside the check of the contents, because `every` is true for an empty array: a
      // lesson with no sections would otherwise pass.
      assert.ok(lesson.body.sections.length > 0, item.title);
      assert.ok(
        lesson.body.sections.every((section) => section.content),
        item.title,
      );
    }
  });

  it('reads an item without a written lesson as a section of its description', () => {
    const item = { id: 'a-new', type: ARTICLE, title: 'Fever in children', description: 'When.' };
    // Adds an article for which no lesson text exists. The expected fallback is one section with
    // the item's title, an empty description, and the item's description wrapped in a paragraph as
    // its content. Nothing here removes the item, so later tests rely on the reset.
    state.data.catalogue.items['q-cardio'].push(item);
    const lesson = lessonHandlers.courseLessonStart({
      token,
      params: { caseQueue: 'q-cardio', hash: 'a-new' },
    });
    assert.deepEqual(lesson.body.sections, [
      { title: 'Fever in children', description: '', content: '<p>When.</p>' },
    ]);
  });
});

/** Every page of a paginated list, read through `read(page)`. */
function allPages(read) {
  const items = [];
  // The loop has no condition of its own and ends inside, after the page has been added. An empty
  // list thus still costs one request, and each reply must carry a numeric `last_page` for the
  // loop to end.
  for (let page = 1; ; page++) {
    const reply = read(page);
    assert.equal(reply.status, 200);
    items.push(...reply.body.data);
    if (page >= reply.body.last_page) return items;
  }
}

/**
 * Every quiz and lesson card the demo lists, with the queue its tap names: the catalogue's
 * queues page by page and its history, the exams page's learn and verify lists of every exam
 * queue and their histories.
 */
function shownCards() {
  const rows = [];
  // Keeps quizzes and articles and drops other types. The queue given for the whole list wins; the
  // history passes null, so there each row takes the `case_queue` of its own item.
  const add = (list, queue, items) =>
    items
      .filter((item) => [QUIZ, ARTICLE].includes(item.type))
      .forEach((item) => rows.push({ list, queue: queue ?? item.case_queue, item }));
  // The list handler takes no queue parameter: it answers for the queue chosen last. Each active
  // queue must therefore be switched to before its pages are read, and the last one stays chosen
  // when the function returns.
  for (const { hash, active } of state.data.catalogue.queues.filter((queue) => queue.active)) {
    assert.equal(
      catalogueHandlers.catalogueSwitch({ token, params: { queueHash: hash } }).status,
      200,
    );
    const items = allPages((page) => catalogueHandlers.catalogueList({ token, params: { page } }));
    // The label is more than a message. Tests look rows up by its exact text, such as 'queue
    // q-cardio', or by its first word, so a change of wording here would leave their filters
    // empty.
    add(`queue ${hash}`, hash, items);
    assert.ok(active);
  }
  // One request is made, with a page size of 100, instead of walking the pages. The history has to
  // fit within that for every card to be seen.
  const history = catalogueHandlers.catalogueArchived({ token, params: { perPage: 100 } });
  add('history', null, history.body.data);
  for (const { hash } of state.data.exams.queues.filter((queue) => queue.active)) {
    examHandlers.examSwitch({ token, params: { queueHash: hash } });
    // Both modes are read for each exam queue, first the open list and then its history. The mode
    // ends the label, as in 'exams q-ex-emergency 0' and 'exam history q-ex-emergency 1'.
    for (const mode of [0, 1]) {
      const list = allPages((page) => examHandlers.examList({ token, params: { mode, page } }));
      add(`exams ${hash} ${mode}`, hash, list);
      const done = examHandlers.examArchived({ token, params: { mode, perPage: 100 } });
      add(`exam history ${hash} ${mode}`, hash, done.body.data);
    }
  }
  return rows;
}

/** What the player shows of a queue quiz a card opens: started as the card's list says. */
function openCardQuiz(queue, item) {
  // The lists mark an ended quiz by `closed_at` or by `closed_date`, so both are accepted beside
  // `created_at`. A card with any of the three opens by its own id; the others get a new run,
  // started in mode 0.
  const started = item.created_at || item.closed_at || item.closed_date;
  const userQuiz = started
    ? item.id
    : quizHandlers.quizStart({ token, params: { caseQueue: queue, quizHash: item.id, mode: 0 } })
        .body.uuid;
  // The reply is returned unchecked for the caller to judge, together with the id it was read by,
  // since the summary has to be asked for under that same id.
  return { userQuiz, view: quizHandlers.queueQuizGet({ token, params: { userQuiz } }) };
}

/** The demo's playable cases, by id. */
const demoCases = () =>
  listed()
    .filter(({ item }) => item.type === 0 && item.patient)
    .map(({ item }) => item.id);
const asked = (basket) => ({ token, params: { basket } });

describe('the summary of every case', () => {
  beforeEach(() => state.reset());

  /** Every summary the demo can show: the fixed ones and the debrief of each playable case. */
  const summaries = () =>
    [...Object.keys(state.data.summary.summaries), ...demoCases()].map((basket) => ({
      basket,
      summary: summaryHandlers.summaryGet(asked(basket)).body,
    }));

  it('offers follow-up quizzes and a thread of its own, not another case’s', async () => {
    // For each kind, maps what was offered to the basket that offered it first. Quizzes are
    // compared as their joined hashes and threads as their joined comments, so two cases clash
    // when the whole offer is the same, not when they share a part of it.
    const seen = { quizzes: new Map(), threads: new Map() };
    for (const { basket, summary } of summaries()) {
      const quizzes = (summary.quizzes ?? []).map((quiz) => quiz.hash).join(' ');
      const thread = (
        await summaryHandlers.summaryComments({ token, params: { basket, page: 1 } })
      ).body.data
        .map((comment) => comment.comment)
        .join(' | ');
      for (const [kind, offered] of [
        ['quizzes', quizzes],
        ['threads', thread],
      ]) {
        // A case that offers nothing yields an empty text. Recording it would make the second such
        // case look like a copy of the first.
        if (!offered) continue;
        const other = seen[kind].get(offered);
        assert.equal(other, undefined, `${basket} offers the ${kind} of ${other}: ${offered}`);
        seen[kind].set(offered, basket);
      }
    }
    // Because empty offers are skipped above, the test could pass with hardly anything compared.
    // At least eleven different sets of quizzes and eleven different threads are required.
    assert.ok(seen.quizzes.size >= 11 && seen.threads.size >= 11);
  });
});

describe('the patients of the demo', () => {
  beforeEach(() => state.reset());

  it('each wear a picture of their own', () => {
    // The four sources nest a patient differently. Exam patients are bare records and get wrapped
    // in `{ patient }`, and fixed summaries keep theirs inside `basket`, so that one
    // `item.patient` step afterwards serves them all.
    const { catalogue, exams, summary } = state.data;
    const patients = [
      ...Object.values(catalogue.items).flat(),
      ...catalogue.archived,
      ...exams.patients.map((patient) => ({ patient })),
      ...Object.values(summary.summaries).map((fixed) => fixed.basket),
    ]
      .map((item) => item.patient)
      .filter((patient) => patient?.face);
    assert.ok(patients.length > 15);
    const wearer = new Map();
    for (const { face, name } of patients) {
      // The dot in front of `face` turns a path that begins with a slash into one relative to this
      // module, so the picture must exist as a file below this folder.
      assert.ok(existsSync(new URL(`.${face}`, import.meta.url)), `${name}: ${face}`);
      // A face seen for the first time has no wearer yet and is compared with its own name, which
      // passes. The same patient may appear in several lists; a failure means that two different
      // names share one picture.
      assert.equal(wearer.get(face) ?? name, name, `${name} wears the face of ${wearer.get(face)}`);
      wearer.set(face, name);
    }
  });
});

describe('every card the demo lists', () => {
  beforeEach(() => state.reset());

  it('opens what its tap opens: the quiz of its title on a question, the lesson of its title with its sections', () => {
    const rows = shownCards();
    // One label for each kind of source: a catalogue queue, its history, an open exam list and an
    // exam history. If one of them yielded no card, the loop below would pass without having
    // looked at it.
    for (const list of [
      'queue q-cardio',
      'history',
      'exams q-ex-emergency 0',
      'exam history q-ex-emergency 1',
    ])
      assert.ok(
        rows.some((row) => row.list === list),
        list,
      );
    for (const { list, queue, item } of rows) {
      const what = `${list}: ${item.name ?? item.title} (${item.id})`;
      assert.ok(queue, `${what} names its queue`);
      // Lists differ in the field that tells an ending, so either one counts. The flag is then
      // compared with `closed_date` of the quiz or lesson that opens, in both directions: opening
      // must neither close an unfinished item nor reopen a finished one.
      const finished = Boolean(item.closed_date || item.closed_at);
      if (item.type === QUIZ) {
        const { userQuiz, view } = openCardQuiz(queue, item);
        assert.equal(view.status, 200, what);
        assert.equal(view.body.name, item.name, what);
        assert.equal(Boolean(view.body.closed_date), finished, `${what} closed as listed`);
        const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} });
        // A finished quiz has no next question, so its summary is checked; an unfinished one is
        // checked on the question it shows. If that question is null, the array holds null,
        // `q?.answers.length` gives undefined and the assertion fails as intended.
        const questions = finished ? summary.body.questions : [view.body.next_question];
        assert.ok(questions.length > 0 && questions.every((q) => q?.answers.length), what);
      } else {
        const lesson = lessonHandlers.courseLessonStart({
          token,
          params: { caseQueue: queue, hash: item.id },
        });
        assert.equal(lesson.status, 200, what);
        assert.equal(lesson.body.title, item.title, what);
        assert.equal(Boolean(lesson.body.closed_date), finished, `${what} finished as listed`);
        assert.ok(lesson.body.sections.length > 0, what);
        assert.ok(
          lesson.body.sections.every((section) => section.content),
          what,
        );
      }
    }
  });

  it('opens a finished quiz on its answers, scored about as its card says', () => {
    // Looks for a finished exam quiz whose card has `closed_at` but no `closed_date`. Such a card
    // tells a score while its answers have to come from the quiz it opens, so the two can be
    // compared.
    const { queue, item } = shownCards().find(
      ({ list, item }) =>
        list.startsWith('exams') && item.type === QUIZ && item.closed_at && !item.closed_date,
    );
    const { userQuiz } = openCardQuiz(queue, item);
    const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} }).body;
    const points = summary.questions.reduce((sum, question) => sum + question.points, 0);
    const most = summary.questions.reduce((sum, question) => sum + question.points_to_obtain, 0);
    assert.ok(summary.questions.every((question) => question.answer));
    // Compares shares, since the card and the quiz may count on different scales. A card saying 2
    // of 3 (0.667) accepts answers worth 1 of 3 (0.333), because the gap of 0.333 is below 0.34; a
    // gap of two thirds fails.
    assert.ok(Math.abs(points / most - item.points / item.max_points) < 0.34, item.name);
  });

  it('keeps a started quiz by the id its card opens, and a run started twice the same', () => {
    // Takes the rows as an argument and returns the first exam quiz without `created_at`. The test
    // needs one that was not started, since it is about what the start itself changes in the list.
    const examQuiz = (rows) =>
      rows.find(
        ({ list, item }) => list.startsWith('exams') && item.type === QUIZ && !item.created_at,
      );
    const { queue, item } = examQuiz(shownCards());
    const params = { caseQueue: queue, quizHash: item.id, mode: 0 };
    const run = quizHandlers.quizStart({ token, params }).body.uuid;
    // The lists are read again after the start to get the card as it is shown now. The local name
    // `listed` hides the helper of the same name for the rest of the test.
    const listed = shownCards().find((row) => row.item.id === item.id).item;
    assert.ok(listed.created_at, 'listed as started');
    const again = openCardQuiz(queue, listed);
    assert.equal(again.userQuiz, item.id);
    assert.equal(again.view.body.name, item.name);
    // The listed item's id and the uuid returned by the start are two ways to the same run, so
    // both must stand at the same question.
    assert.deepEqual(
      again.view.body.next_question.uuid,
      quizHandlers.queueQuizGet({ token, params: { userQuiz: run } }).body.next_question.uuid,
    );
  });

  it('lists in progress only lessons still to finish, which the reader opens unfinished', () => {
    // The prefix 'queue' picks the catalogue's own queues and leaves out 'history', 'exams' and
    // 'exam history', whose labels begin otherwise. Finished lessons may well stand in those.
    const lessons = shownCards().filter(
      ({ list, item }) => list.startsWith('queue') && item.type === ARTICLE,
    );
    assert.ok(lessons.some(({ item }) => item.title === 'Reading a chest X-ray in heart failure'));
    for (const { queue, item } of lessons) {
      // Strict equality asks for null itself, so a card that lacks the field altogether fails too.
      assert.equal(item.closed_at, null, item.title);
      const params = { caseQueue: queue, hash: item.id };
      assert.equal(lessonHandlers.courseLessonStart({ token, params }).body.closed_date, null);
    }
  });

  it('finishes a lesson in its list and its record alike', () => {
    const { queue, item } = shownCards().find(
      ({ item }) => item.type === ARTICLE && !item.closed_at,
    );
    const params = { caseQueue: queue, hash: item.id };
    lessonHandlers.courseLessonEnd({ token, params, body: { is_finished: true } });
    // The list is read anew after the lesson was ended, because the row found before shows the
    // earlier state. The same moment is called `closed_at` on the card and `closed_date` in the
    // lesson, and the two must be equal.
    const listed = shownCards().find((row) => row.item.id === item.id).item;
    assert.ok(listed.closed_at);
    assert.equal(
      lessonHandlers.courseLessonStart({ token, params }).body.closed_date,
      listed.closed_at,
    );
  });

  it('opens each follow-up quiz of a debrief as the quiz of its title', () => {
    // The fixed summaries come straight from their file, so the quizzes are checked as they are
    // written there. Those of the playable cases do not stand in it and are taken from the handler
    // below.
    const summaries = JSON.parse(
      readFileSync(new URL('./data/summary.json', import.meta.url), 'utf8'),
    );
    const followUps = [
      ...Object.entries(summaries.summaries),
      ...demoCases().map((basket) => [basket, summaryHandlers.summaryGet(asked(basket)).body]),
    ].flatMap(([basket, summary]) => (summary.quizzes ?? []).map((quiz) => ({ basket, quiz })));
    assert.ok(followUps.length >= 2);
    for (const { basket, quiz } of followUps) {
      // A closed follow-up opens by its hash. An open one is first started with the basket of its
      // debrief, and the basket goes along as a query again when the quiz is read, since the run
      // belongs to a case.
      const userQuiz = quiz.closed_date
        ? quiz.hash
        : summaryHandlers.caseQuizStart({
            token,
            params: { caseQueue: quiz.case_queue, quizHash: quiz.hash, mode: quiz.mode, basket },
          }).body.uuid;
      const view = quizHandlers.caseQuizGet({ token, params: { userQuiz }, query: { basket } });
      assert.equal(view.status, 200, quiz.name);
      assert.equal(view.body.name, quiz.name);
      assert.equal(Boolean(view.body.closed_date), Boolean(quiz.closed_date), quiz.name);
    }
  });
});

describe('every quiz card the demo lists', () => {
  beforeEach(() => state.reset());

  // The position in the list gives the number: 'five' stands at index 4 and so means 5. Quizzes
  // promising more than ten questions would need more words here.
  const COUNTS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

  it('promises as many questions as the quiz it opens holds', () => {
    let promised = 0;
    for (const { list, queue, item } of shownCards().filter((row) => row.item.type === QUIZ)) {
      // Takes the word right before 'question' or 'questions', with a bold tag allowed between
      // them. 'Five questions' gives 'Five'. A word that is no number, or a digit, is not found in
      // COUNTS, turns into 0 and fails against the quiz's real length.
      const said = /\b(\w+) (?:<b>)?questions?\b/i.exec(item.description ?? '')?.[1];
      if (!said) continue;
      promised++;
      const { userQuiz } = openCardQuiz(queue, item);
      const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} });
      assert.equal(
        COUNTS.indexOf(said.toLowerCase()) + 1,
        summary.body.questions.length,
        `${list}: ${item.name} promises "${item.description}"`,
      );
    }
    assert.ok(promised > 5, `${promised} cards promise a number`);
  });
});

describe('the statistics and rankings of the demo user', () => {
  beforeEach(() => state.reset());

  // Read while the suite is being set up, which happens before its `beforeEach` hook runs, so the
  // figures come from the file and not from the state. The tests below then hold them against the
  // state's accounts and histories.
  const { statistics, ranking } = JSON.parse(
    readFileSync(new URL('./data/progress.json', import.meta.url), 'utf8'),
  );

  it('count the cases of the months within the totals, timed as long as the History’s cases take', () => {
    const { cases, avgs, sixMonthEfficiences: months } = statistics;
    // Pins the order of the months: oldest first, with last month second from the end and the
    // current month at the end. The ranking test relies on it when it takes the last entry as this
    // month.
    assert.deepEqual(
      months.slice(-2).map((month) => month.cases),
      [cases.lastMonth, cases.thisMonth],
    );
    const inMonths = months.reduce((sum, month) => sum + month.cases, 0);
    assert.ok(inMonths <= cases.total, `${inMonths} cases in six months, ${cases.total} in all`);
    assert.ok(cases.thisWeek <= cases.thisMonth && cases.total_correct <= cases.total);
    // Puts a T in place of the space and a Z at the end so that the text parses as UTC, then turns
    // milliseconds into seconds. Durations therefore do not depend on the time zone or clock
    // changes of the machine.
    const seconds = (text) => Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
    const { catalogue, progress } = state.data;
    const taken = [
      ...Object.values(catalogue.items).flat(),
      ...catalogue.archived,
      ...progress.history,
    ]
      .filter((item) => item.type === 0 && item.created_at && item.closed_at)
      .map((item) => seconds(item.closed_at) - seconds(item.created_at));
    assert.ok(taken.length > 3);
    const time = avgs.global.avgTime;
    // The stated average need not equal the average of the listed cases, as they are just some of
    // those counted. It must lie between the shortest and the longest of them.
    assert.ok(Math.min(...taken) <= time && time <= Math.max(...taken), `${time} s a case`);
  });

  it('place the user where the home page does, with the effectiveness the statistics show', () => {
    const account = state.data.accounts.users.demo;
    const { user, allTimeUsers, monthUsers } = ranking;
    assert.equal(user.ranking, account.rank);
    assert.equal(user.name, account.name.toLowerCase());
    // The place is one more than the number of rows that are strictly better, so equals share a
    // place. Against 0.9, 0.8 and 0.8, a user with 0.8 has one row above and is second.
    const place = (list, accuracy) => list.filter((row) => row.accuracy > accuracy).length + 1;
    // Ties the figure to the visible list: a user ranked beyond ten must be beaten by every row
    // shown, which puts the place past the list's end, and a user within the first ten must not
    // be.
    assert.equal(place(allTimeUsers, user.accuracy) > allTimeUsers.length, user.ranking > 10);
    assert.ok(allTimeUsers.every((row) => row.name !== user.name) || user.ranking <= 10);
    // Ranks count from 1 and the array from 0. The optional access turns a rank beyond the list
    // into a failed comparison instead of a thrown error.
    assert.equal(monthUsers[user.rankingMonth - 1]?.name, user.name);
    assert.equal(place(monthUsers, user.accuracyMonth), user.rankingMonth);
    // The ranking holds a fraction and the statistics a percentage. The tolerance allows for one
    // decimal of rounding: 0.8123 gives 81.23, which agrees with 81.2.
    assert.ok(Math.abs(100 * user.accuracy - statistics.efficiency) < 0.05);
    // No tolerance here, so the product must be exactly the stored number. Floating point makes
    // that a condition on the data: 100 * 0.57 gives 56.99999999999999, which would not equal 57.
    assert.equal(100 * user.accuracyMonth, statistics.sixMonthEfficiences.at(-1).efficiency);
  });
});

describe('the texts of the demo', () => {
  beforeEach(() => state.reset());

  // Matches the start of a tag, a closing tag or a comment, and entities such as a named or
  // numbered one with its semicolon. Plain uses like 'below <5' or 'heart & lungs' do not match.
  const markup = /<[a-z/!]|&[a-z#0-9]+;/i;

  it('are plain where the screens show plain text: queue names, patients and their complaints', () => {
    const { catalogue, exams, progress } = state.data;
    // Cases are recognised by having a `symptoms` field, which also covers the exam patients,
    // whose records have no `patient` inside. That is why the name is read from `item.patient`
    // first and from the item itself after that.
    const simulations = [
      ...Object.values(catalogue.items).flat(),
      ...catalogue.archived,
      ...progress.history,
      ...exams.patients,
    ].filter((item) => item.symptoms !== undefined);
    assert.ok(simulations.length > 10);
    const texts = [
      ...[...catalogue.queues, ...exams.queues].map((queue) => queue.name),
      ...simulations.flatMap((item) => [item.symptoms, item.patient?.name ?? item.name]),
    ];
    for (const text of texts) assert.doesNotMatch(text, markup);
  });

  it('leave the colours of quiz texts to the player, whose band they sit on', () => {
    const texts = Object.values(state.data.quiz.quizzes).flatMap((quiz) =>
      quiz.questions.flatMap((q) => [q.name, q.description, ...q.answers.map((a) => a.name)]),
    );
    // Names and descriptions may be absent, and `doesNotMatch` accepts strings only, so a missing
    // text is checked as an empty one.
    for (const text of texts) assert.doesNotMatch(text ?? '', /style\s*=|<font/i);
  });

  it('name every university the rankings list, by its own name or an id of the national table', () => {
    const { ranking } = state.data.progress;
    // Gathers the rows that have neither a name of their own nor null as their university. What is
    // left must be a numeric id, so a row lacking the field altogether is caught here as well.
    const rows = [
      ...ranking.allTimeUsers,
      ...ranking.monthUsers,
      ...ranking.allTimeUniversities,
      ...ranking.monthUniversities,
    ].filter((row) => row.university !== null && !row.university_name);
    assert.ok(rows.length > 0);
    for (const row of rows) assert.equal(typeof row.university, 'number', JSON.stringify(row));
  });
});

describe('the debrief of a case the demo ran', () => {
  beforeEach(() => state.reset());

  // Two playable cases, so that the tests can compare them with each other. One alone could not
  // show that a debrief or a quiz run is shared between cases.
  const worked = ['2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4', '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52'];

  it('shows that case, not the model patient', () => {
    for (const basket of worked) {
      const record = caseHandlers.caseRecord({ token, params: { basket } }).body;
      const summary = summaryHandlers.summaryGet({ token, params: { basket } }).body;
      assert.equal(summary.basket.id, basket);
      // The record keeps the first name and surname apart, while the debrief has them in one
      // string joined by a space.
      assert.equal(summary.basket.patient.name, `${record.patient.name} ${record.patient.surname}`);
      assert.equal(summary.basket.patient.face, record.patient.face);
      assert.equal(summary.basket.patient.age, record.patient.age);
    }
    const [first, second] = worked.map(
      (basket) => summaryHandlers.summaryGet({ token, params: { basket } }).body.basket.patient,
    );
    assert.notEqual(first.name, second.name);
  });

  it('gives each case its own follow-up quiz: a second case starts where nothing is answered', () => {
    // Both quizzes are started before either is played. Finishing the first one can then show
    // whether the second, already open, is touched by it.
    const starts = worked.map((basket) => {
      const summary = summaryHandlers.summaryGet({ token, params: { basket } }).body;
      assert.ok(summary.quizzes.every((quiz) => !quiz.closed_date));
      const [quiz] = summary.quizzes;
      return summaryHandlers.caseQuizStart({
        token,
        params: { caseQueue: quiz.case_queue, quizHash: quiz.hash, mode: quiz.mode, basket },
      }).body.uuid;
    });
    assert.notEqual(starts[0], starts[1]);
    // The family 'patients' makes `play` use the case quiz handlers, and the basket in the query
    // tells whose run is read. Only the first case's quiz is played to its end.
    assert.ok(play('patients', starts[0], { basket: worked[0] }).closed_date);
    const second = quizHandlers.caseQuizGet({
      token,
      params: { userQuiz: starts[1] },
      query: { basket: worked[1] },
    });
    assert.equal(second.body.closed_date, null);
    assert.ok(second.body.next_question);
  });
});

describe('the demo accounts the README names', () => {
  beforeEach(() => state.reset());

  it('sign in with the password it gives, one of them on the Polish screens', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // The README is the source of the expected values: the first backticked text after the word
    // 'password', and every backticked address in the demo's domain. Rewording those passages
    // there can therefore fail this test.
    const password = /password `([^`]+)`/.exec(readme)?.[1];
    const emails = [...readme.matchAll(/`([^`\s]+@kuravo\.test)`/g)].map((match) => match[1]);
    assert.ok(password);
    const languages = emails.map((email) => {
      const signedIn = loginHandlers.passwordLogin({ body: { email, password } });
      assert.equal(signedIn.status, 200, email);
      // The access token from the login reply is resolved to its account, which proves more than a
      // successful status: the token leads to a known user, whose screen language is collected for
      // the checks below.
      return state.accountFor(signedIn.body.access_token).langKey;
    });
    assert.ok(languages.includes('en'));
    assert.ok(languages.includes('pl'));
  });
});

describe('the names the demo serves', () => {
  beforeEach(() => state.reset());

  const ENGLISH = 'standin-token-demo';
  const POLISH = 'standin-token-polish';
  /** A reply as the server sends it to the account of `token`: in that account's language. */
  const served = (token, reply) =>
    JSON.stringify(inLanguage(reply({ token }).body, state.accountFor(token).langKey));
  // A case whose debrief names a laboratory test. It stands in the table so that names copied into
  // a debrief are checked for translation as well as those in the catalogues.
  const AGNIESZKA = '2c7b8e01-f4d9-4a36-b0c5-8d1e6a3f9b72';
  // prettier-ignore
  const NAMES = [
    ['tests', ({ token }) => testsHandlers.testsCatalogue({ token }), 'Badanie moczu', 'Urinalysis'],
    ['tests', ({ token }) => testsHandlers.testsCatalogue({ token }), 'azotyny', 'Nitrites'],
    ['diseases', ({ token }) => caseHandlers.caseDiseases({ token }), 'Zapalenie płuc', 'Pneumonia'],
    ['treatments', ({ token }) => treatmentHandlers.treatmentMethods({ token }), 'heparyna', 'heparin'],
    ['treatments', ({ token }) => treatmentHandlers.treatmentMethods({ token }), 'Defibrylacja elektryczna', 'Electrical defibrillation'],
    ['a debrief', ({ token }) => summaryHandlers.summaryGet({ token, params: { basket: AGNIESZKA } }), 'Badanie moczu', 'Urinalysis'],
  ];

  it('read in the language of the account: English for English accounts, Polish for Polish', () => {
    assert.equal(state.accountFor(ENGLISH).langKey, 'en');
    assert.equal(state.accountFor(POLISH).langKey, 'pl');
    for (const [what, reply, polish, english] of NAMES) {
      const [en, pl] = [served(ENGLISH, reply), served(POLISH, reply)];
      // The name is searched for with its JSON quotes around it, so it must be a whole string
      // value. `"heparin"` is not found inside a longer text that merely mentions heparin.
      assert.ok(!en.includes(`"${polish}"`), `${what}: an English account reads ${polish}`);
      assert.ok(en.includes(`"${english}"`), `${what}: ${english}`);
      assert.ok(pl.includes(`"${polish}"`) && !pl.includes(`"${english}"`), `${what}: ${polish}`);
      // A field name ending in `_pl` shows up in the JSON as those letters followed by a quote.
      // Neither language may let one through, since the translated text has to replace the plain
      // field and not travel beside it.
      assert.doesNotMatch(en + pl, /_pl"/, `${what}: the twins stay at home`);
    }
  });
});

describe('an order the demo stores', () => {
  beforeEach(() => state.reset());

  const basket = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
  // Both helpers work on one basket, and the orders gather in the state under it. The test can
  // therefore store three orders in a row and expect them back in that sequence.
  const store = (body) => treatmentHandlers.treatmentStore({ token, params: { basket }, body });
  const stored = () => treatmentHandlers.treatmentOrders({ token, params: { basket } }).body;

  it('keeps a chosen dose proposal and a custom dose as drug orders with their names', () => {
    const [proposal] = state.data.treatment.proposals['p-asa-300'];
    // A proposal goes as the proposal's fields under the drug's uuid and unit id, with no type.
    store({ ...proposal, uuid: 'p-asa-300', unit: 1 });
    // A custom dose names its unit `inTreatmentUnit` and sends no type, yet must be stored as a
    // drug, type 0. The procedure in the next call is the one that states its type.
    store({ uuid: 'p-heparin', amount: 2.5, inTreatmentUnit: 3, value: 1, route: 1, form: 0 });
    store({ uuid: 'm-defib', type: 1 });
    // Each order is cut down to five fields, including those it lacks. Drugs must leave `name`
    // undefined and carry `medicament_name`, and the procedure the reverse, with no amount or
    // value.
    assert.deepEqual(
      stored().map(({ type, medicament_name, name, amount, value }) => ({
        type,
        medicament_name,
        name,
        amount,
        value,
      })),
      [
        { type: 0, medicament_name: 'Polopiryna', name: undefined, amount: 1, value: 300 },
        { type: 0, medicament_name: 'Heparinum', name: undefined, amount: 2.5, value: 1 },
        {
          type: 1,
          medicament_name: undefined,
          name: 'Electrical defibrillation',
          amount: undefined,
          value: undefined,
        },
      ],
    );
  });
});

describe('the drug products of the demo', () => {
  beforeEach(() => state.reset());

  // Factors that turn a dose into milligrams, so 0.5 g counts as 500. A unit outside the table,
  // such as an international unit, has no factor, and doses in it are left out of the comparison.
  const MILLIGRAMS = { g: 1000, mg: 1, µg: 0.001 };

  it('show a strength per unit no greater than the top dose any case calls for', () => {
    const attributes = JSON.parse(
      readFileSync(
        new URL('./fixtures/api.patients.patient.medicaments.attributes.json', import.meta.url),
      ),
    ).body;
    const label = (id) => attributes.units.find((unit) => unit.id === id)?.name;
    // Holds the highest dose in milligrams that any case's reference treatment allows, by drug.
    // The inner loop keeps the larger of the stored and the new value, so the order of the cases
    // does not matter.
    const top = new Map();
    for (const id of demoCases())
      for (const { uuid, unit, value_max } of caseDefinition(id).debrief.treatment) {
        const scale = MILLIGRAMS[label(unit)];
        if (scale) top.set(uuid, Math.max(top.get(uuid) ?? 0, value_max * scale));
      }
    const products = state.data.treatment.methods.flatMap((method) => method.products ?? []);
    let compared = 0;
    // The reference treatments name the drug and not its packages, so a product is looked up by
    // `parent_uuid`. Products of drugs without a dose in milligrams have no entry and are skipped.
    for (const product of products.filter((p) => top.has(p.parent_uuid))) {
      // The client writes a strength below 1 in thousandths, under the product's own unit.
      const shown = product.value < 1 ? product.value * 1000 : product.value;
      const unit = label(product.unit);
      const most = top.get(product.parent_uuid);
      compared++;
      // A product stored as 0.5 mg is shown as 500 mg and has to stay within the top dose as
      // shown; stored as 500 µg it counts as 0.5 mg. A product in a unit without a factor gives
      // NaN, and the assertion fails.
      assert.ok(
        shown * MILLIGRAMS[unit] <= most,
        `${product.name} ${shown} ${unit}, at most ${most} mg`,
      );
    }
    assert.ok(compared > 10, `${compared} products`);
  });
});

/** The client's own hotspot tables: what the body maps draw, compiled from its source. */
async function clientMaps() {
  const source = new URL(
    '../../src/app/features/pages/patient/examination/examination-points.ts',
    import.meta.url,
  );
  // Compiles the one file by itself, with no type check and without following its imports. The
  // output keeps ES module syntax, which the import below needs.
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // The compiled text is imported as a data URL, so nothing is written to disk. Encoding protects
  // characters such as # and % that would cut or change the URL. A module loaded this way has no
  // folder, so the source must need no relative import at run time.
  return import(`data:text/javascript,${encodeURIComponent(outputText)}`);
}

describe('the physical examination of every demo case', async () => {
  // The tables are awaited while the suite is set up, because the tests and `examineEverything`
  // call `getPointsOfExamination` as a plain function.
  const { getPointsOfExamination } = await clientMaps();
  beforeEach(() => state.reset());

  // Translates the word on the card into the number the hotspot tables use in `gender`: 1 for
  // female and 0 otherwise. Both sides must share this code for the sex check in the walk to work.
  const cases = () =>
    listed()
      .filter(({ item }) => item.type === 0 && item.patient)
      .map(({ item }) => ({ id: item.id, sex: item.patient.sex === 'female' ? 1 : 0 }));
  const examine = (basket, params) =>
    interviewHandlers.caseExamine({ token, params: { basket, ...params }, publish: () => 0 });
  const text = (findings) => findings.map((finding) => finding.value).join(' ');

  /** Taps every hotspot of every region a case's map draws; the findings by region/side/category/uid. */
  function examineEverything(basket, sex) {
    const found = new Map();
    // The first region of the list is left out of the walk. Each one after it must have a drawn
    // map whose sides match the server's in the same order.
    const regions = interviewHandlers.caseRegions({ token }).body.slice(1);
    for (const region of regions) {
      const map = getPointsOfExamination(region.uid);
      assert.deepEqual(
        map.sites.map((side) => side.type),
        region.sites,
        `${region.uid}: the sides drawn`,
      );
      const drawn = new Set(map.sites.flatMap((side) => side.categories.map((cell) => cell.type)));
      // Categories are gathered over all sides into a set, so one drawn on two sides counts once.
      // Both lists are sorted before they are compared, which makes their order irrelevant, unlike
      // that of the sides above.
      assert.deepEqual(
        [...drawn].sort(),
        [...region.categories].sort(),
        `${region.uid} categories`,
      );
      const tree = interviewHandlers.regionTree({
        token,
        params: { basket, bodyElement: region.uuid },
      }).body;
      for (const side of map.sites) {
        for (const cell of side.categories) {
          const where = `${basket} ${region.uid} ${side.type}/${cell.type}`;
          const subtree = tree.children.find(
            (child) => child.site === side.type && child.category === cell.type,
          );
          assert.ok(subtree, `${where}: a subtree`);
          // The handlers receive route parameters, which are text in a real request, so the
          // numbers of the table are turned into strings.
          const cellParams = { category: String(cell.type), site: String(side.type) };
          for (const point of cell.points) {
            if (point.special || point.closeSpecial) continue;
            // The tree writes its uids in capitals while the table may not. The result can be
            // undefined here; whether that is right or wrong is decided by the sex check and the
            // assertion that follow.
            const node = subtree.children.find((child) => child.uid === point.uid.toUpperCase());
            // A point drawn for the other sex must be absent from the tree of this patient. Its
            // absence is the expected result, so the walk goes on without examining it.
            if (point.gender !== undefined && point.gender !== sex) {
              assert.equal(node, undefined, `${where} ${point.uid}: the other sex's point`);
              continue;
            }
            // A global point examines the region as a whole with examination '0' and needs no
            // node. For the others the comma expression asserts that the node exists before its
            // uuid and path are read, so a gap fails with the point's name and not with a
            // TypeError.
            const reply = point.global
              ? examine(basket, { bodyElement: region.uuid, examination: '0', ...cellParams })
              : (assert.ok(node, `${where} ${point.uid}: in the tree`),
                examine(basket, {
                  bodyElement: node.uuid,
                  examination: '2',
                  parent: node.path,
                  ...cellParams,
                }));
            assert.equal(reply.status, 200);
            const findings = reply.body;
            assert.ok(findings.length > 0, `${where} ${point.uid}: findings`);
            for (const finding of findings) {
              assert.ok(['text', 'AUDIO'].includes(finding.type), `${where} ${point.uid}`);
              assert.ok(finding.value, `${where} ${point.uid}: a text`);
            }
            // Category 1 is listening, and a point there must give exactly one finding, whose file
            // can be streamed. Global points are exempt, as they may answer with several findings
            // at once.
            if (cell.type === 1 && !point.global) {
              assert.equal(findings.length, 1, `${where} ${point.uid}: one recording`);
              const sound = interviewHandlers.soundStream({
                token,
                params: { sound: findings[0].file },
              });
              assert.equal(sound.status, 200, `${where} ${point.uid}: ${findings[0].file}`);
              // RIFF are the first four bytes of a WAV file, so the reply must hold sound data and
              // not an error text sent with status 200.
              assert.equal(sound.body.subarray(0, 4).toString(), 'RIFF');
            }
            // The key joins region, side, category and uid in capitals, as in
            // 'CHEST/0/1/MITRAL_VALVE'. The tests below look points up and filter them by this
            // text, so its parts and their order must stay as they are.
            found.set(`${region.uid}/${side.type}/${cell.type}/${point.uid.toUpperCase()}`, {
              findings,
              global: point.global === true,
            });
          }
        }
      }
    }
    return found;
  }

  it('holds every drawn point in the tree of each side and category and answers it', () => {
    const all = cases();
    assert.equal(all.length, 11);
    for (const { id, sex } of all) assert.ok(examineEverything(id, sex).size > 100, id);
  });

  // The ids are bound by position to the names used in the tables below. Inserting or moving one
  // would shift each name after it to another patient.
  const [jan, maria, piotr, ewa, tomasz, zofia, adam, helena, krzysztof, irena, marek] = [
    '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311',
    '2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4',
    '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52',
    'a61d7f38-2c94-4e0b-8b57-3f9e0c2d6a14',
    'd9b05e63-71fa-4c28-a4e9-6b2c8d1f0e39',
    '6c4e9a27-3b15-4d8f-a2c7-81f0d5b9e6a3',
    'e58a1b6d-0c79-4f32-b4d8-2a7e9c0f5b16',
    '49c2b7e0-d815-4a6f-b3c9-7e0f1a2d8c65',
    '3a8f2d61-c04b-4e7d-95a2-b6e1f0c9d784',
    'course-case-01-7f3a9b',
    'course-case-02-2c8e4d',
  ];
  const sexOf = (id) => cases().find((entry) => entry.id === id).sex;

  it("finds what each case's clinical picture shows", () => {
    // Each row gives a case, the key of a point in the walk's result and the words its finding
    // must contain. A key that no map draws makes the lookup below throw.
    const signs = [
      [jan, 'CHEST/0/1/CHEST_BASE_RIGHT', /crackles/],
      [maria, 'CHEST/0/1/CHEST_BASE_LEFT', /crackles/],
      [maria, 'CHEST/1/1/SUBSCAPULAR_RIGHT', /crackles/],
      [maria, 'CHEST/0/1/MITRAL_VALVE', /S3 gallop/],
      [maria, 'CHEST/0/3/HEART', /[Cc]ardiac dullness enlarged/],
      [maria, 'NECK/0/0/NECK', /[Jj]ugular venous pressure raised/],
      [maria, 'LOWER_LIMBS/0/2/LEG_SKIN_RIGHT', /[Pp]itting oedema/],
      [piotr, 'CHEST/0/1/MITRAL_VALVE', /[Ii]rregularly irregular/],
      [piotr, 'UPPER_LIMBS/0/2/RADIAL_ARTERY_RIGHT', /irregularly irregular/],
      [ewa, 'CHEST/0/1/ERB_VALVE', /friction rub/],
      [tomasz, 'CHEST/0/1/AORTIC_VALVE', /[Ee]arly diastolic/],
      [tomasz, 'UPPER_LIMBS/0/2/RADIAL_ARTERY_LEFT', /weaker/],
      [zofia, 'CHEST/0/1/TRICUSPID_VALVE', /36\/min/],
      [zofia, 'NECK/0/0/NECK', /[Cc]annon a waves/],
      [helena, 'CHEST/0/1/MITRAL_VALVE', /pansystolic murmur at the apex/],
      [helena, 'UPPER_LIMBS/0/2/SKIN_ARM_LEFT', /Osler/],
      [irena, 'ABDOMEN/0/2/ABDOMEN_MIDDLE_LOWER', /pubic/],
      [marek, 'ABDOMEN/0/2/ABDOMEN_LEFT_LOWER', /guarding/],
      [marek, 'ABDOMEN/0/1/ABDOMEN_MIDDLE_UPPER', /absent/],
    ];
    // Walking all points of a case takes hundreds of calls, and some cases have several rows, so
    // each case is walked once and its findings are kept.
    const examined = new Map();
    for (const [id, at, sign] of signs) {
      if (!examined.has(id)) examined.set(id, examineEverything(id, sexOf(id)));
      const { findings } = examined.get(id).get(at);
      assert.match(text(findings), sign, `${id} ${at}`);
      // Matching words are not enough: a finding could name the sign and still be marked as
      // normal. At least one finding of the point has to be flagged as pathological.
      assert.ok(
        findings.some((finding) => finding.pathological === true),
        `${id} ${at}`,
      );
    }
  });

  it('reads normal where the picture shows nothing', () => {
    // Pairs a case with a test for the points that must be normal in it. For `adam` that is all of
    // them; for `piotr` the chest in categories 1 to 3 except the heart and valve points, whose
    // rhythm is irregular; for `ewa` side 1 of the chest.
    const normal = [
      [adam, () => true],
      [piotr, (at) => /^CHEST\/\d\/[123]\/(?!HEART|.*_VALVE)/.test(at)],
      [krzysztof, (at) => at.startsWith('CHEST/') && !at.endsWith('_VALVE')],
      [ewa, (at) => at.startsWith('CHEST/1/')],
    ];
    for (const [id, where] of normal) {
      for (const [at, { findings }] of examineEverything(id, sexOf(id))) {
        if (!where(at)) continue;
        assert.ok(
          findings.every((finding) => finding.pathological === false),
          `${id} ${at}: ${text(findings)}`,
        );
      }
    }
  });

  it('gives each case its own general result, and "Examine all" finds what its points find', () => {
    // The whole body is examined once per case. Putting the texts in a set removes equal ones, so
    // its size matches the number of cases exactly when no two share a general result.
    const general = cases().map(
      ({ id }) =>
        examine(id, { bodyElement: 'r-whole', examination: '2', category: '0', site: '0' }).body,
    );
    assert.equal(new Set(general.map(text)).size, general.length);
    for (const [id, category, site, uid] of [
      [maria, '1', '0', 'CHEST_BASE_RIGHT'],
      [piotr, '2', '0', 'RADIAL_ARTERY_LEFT'],
      [marek, '2', '0', 'ABDOMEN_RIGHT_UPPER'],
    ]) {
      // The rows give just the point, and its region follows from the first letters of the uid:
      // ABDOMEN, RADIAL for the arm, and the chest for what is left.
      const region = uid.startsWith('ABDOMEN')
        ? 'r-abdomen'
        : uid.startsWith('RADIAL')
          ? 'r-upper'
          : 'r-chest';
      // Examining a region instead of a point answers with a list of points, each with its own
      // `result`. The same point is then examined alone by its uuid and path, and both ways must
      // read alike.
      const tree = examine(id, { bodyElement: region, examination: '2', category, site }).body;
      const node = tree.find((entry) => entry.uid === uid);
      assert.ok(node, `${id} ${uid}`);
      assert.ok(Array.isArray(node.result));
      const point = examine(id, {
        bodyElement: node.uuid,
        examination: '2',
        category,
        site,
        parent: node.path,
      }).body;
      assert.equal(text(node.result), text(point));
      // Two normal texts could agree by chance. Asking for a pathological result makes sure that
      // the comparison above was made on a sign peculiar to the case.
      assert.equal(node.result[0].pathological, true, `${id} ${uid}`);
    }
  });

  // What a recording plays, by the words of its finding; the first row that matches decides.
  // prettier-ignore
  const SOUNDS = [
    [/friction rub/i, 'heart-rub'],
    [/third heart sound|S3 gallop/i, 'heart-gallop'],
    [/diastolic.*murmur/i, 'heart-diastolic'],
    [/systolic murmur/i, 'heart-mitral'],
    [/irregularly irregular/i, 'heart-irregular'],
    [/crackles/i, 'lungs-crackles'],
    [/vesicular/i, 'lungs-vesicular'],
    [/bowel sounds absent/i, 'bowel-silent'],
    [/bowel sounds/i, 'bowel-sounds'],
  ];
  // The beats a minute of the heart recordings that beat regularly.
  const BEATS = {
    'heart-normal': 72,
    'heart-fast': 105,
    'heart-racing': 120,
    'heart-gallop': 96,
    'heart-rub': 98,
    'heart-diastolic': 100,
    'heart-slow': 36,
  };
  // Reads the first number written before '/min', so '36/min' gives 36. A text without a rate
  // gives NaN, which callers test with `Number.isFinite` before comparing.
  const rateIn = (value) => Number(/(\d+)\/min/.exec(value)?.[1] ?? NaN);

  it('plays a recording that sounds as its finding reads, at the pulse of its case', () => {
    for (const { id, sex } of cases()) {
      const pulse = caseHandlers.caseRecord({ token, params: { basket: id } }).body.lifeparameters
        .heartrate.value;
      for (const [at, { findings, global }] of examineEverything(id, sex)) {
        const [finding] = findings;
        // Global points bundle the findings of a region, and a text finding plays nothing, so both
        // are passed over. For what is left, the first finding is the only one, as the walk has
        // already asserted.
        if (global || finding.type !== 'AUDIO') continue;
        const where = `${id} ${at}: ${finding.value} (${finding.file})`;
        const sound = SOUNDS.find(([words]) => words.test(finding.value))?.[1];
        // When a row of SOUNDS matches, the file must be exactly the one it names. A finding that
        // matches none has to be an ordinary heartbeat at one of four speeds, which the check of
        // the beats below then narrows down.
        if (sound) assert.equal(finding.file, sound, where);
        else assert.match(finding.file, /^heart-(normal|fast|racing|slow)$/, where);
        const beats = BEATS[finding.file];
        if (!beats) continue;
        const said = rateIn(finding.value);
        // The recording may differ by a tenth from the rate the text states. At 105 beats it fits
        // a stated 96 (9 against 9.6) and 116 (11 against 11.6), but not 120 (15 against 12).
        if (Number.isFinite(said)) assert.ok(Math.abs(beats - said) <= 0.1 * said, where);
        // Over a valve the heart is heard, so the recording must also fit the pulse of the chart,
        // even where the finding states no rate. Recordings without an entry in BEATS have already
        // been skipped.
        if (at.endsWith('_VALVE')) assert.ok(Math.abs(beats - pulse) <= 0.1 * pulse, where);
      }
    }
  });

  /** Every leaf of a sign tree as "name > … > name: values". */
  const cardLines = (signs, path = []) =>
    signs.flatMap((sign) =>
      sign.children
        ? cardLines(sign.children, [...path, sign.name])
        : [`${[...path, sign.name].join(' > ')}: ${(sign.values ?? []).join(', ')}`],
    );
  // Two things a student would not find in one patient: in its card (the lines) or its findings.
  // prettier-ignore
  const CONTRADICTIONS = [
    ['the card hears no murmur where a valve plays one',
      (card, found) => card.some((line) => /no murmurs/i.test(line)) &&
        found.some((f) => f.pathological && /murmur/i.test(f.value))],
    ['the card hears clear lungs where they crackle',
      (card, found) => card.some((line) => /Lungs.*vesicular/i.test(line)) &&
        found.some((f) => f.pathological && /crackles/i.test(f.value))],
    ['a displaced apex beat over a heart of normal size',
      (card, found) => found.some((f) => /apex beat displaced/i.test(f.value)) &&
        found.some((f) => /dullness of normal size/i.test(f.value))],
    ['a pulse that beats at another rate than the chart says',
      (card, found, pulse) => [...card, ...found.map((f) => f.value)]
        .filter((text) => /pulse|rhythm|^Chest > Heart/i.test(text))
        .some((text) => Number.isFinite(rateIn(text)) && rateIn(text) !== pulse)],
  ];

  it('tells one story in its card and its findings', () => {
    for (const { id, sex } of cases()) {
      const card = cardLines(findingsHandlers.caseSigns({ token, params: { basket: id } }).body);
      const pulse = caseHandlers.caseRecord({ token, params: { basket: id } }).body.lifeparameters
        .heartrate.value;
      // Joins the findings of all points of the case into one list, since a contradiction may lie
      // between two distant points, such as an apex beat and the dullness of the heart.
      const found = [...examineEverything(id, sex).values()].flatMap(({ findings }) => findings);
      // Each check returns true when it finds its contradiction, hence the negation. All get the
      // same three arguments, and those that do not need the pulse ignore it.
      for (const [what, clash] of CONTRADICTIONS)
        assert.ok(!clash(card, found, pulse), `${id}: ${what}`);
    }
  });
});

describe('the patient card of every demo case', () => {
  beforeEach(() => state.reset());

  it('files each sign under a header that names it: one tree per group, headed by the group', () => {
    const ids = listed()
      .filter(({ item }) => item.type === 0 && item.patient)
      .map(({ item }) => item.id);
    for (const basket of ids) {
      const signs = findingsHandlers.caseSigns({ token, params: { basket } }).body;
      const groups = new Map();
      // Groups the signs by `parent` and keeps them in the order they were served. That order
      // matters, because the first sign of each group is treated as its header below.
      for (const sign of signs) groups.set(sign.parent, [...(groups.get(sign.parent) ?? []), sign]);
      for (const [parent, [first, ...others]] of groups) {
        const where = `${basket} ${parent}`;
        // The card heads a group with its first sign's name and shows no line of a later sign
        // with children.
        assert.ok(
          others.every((sign) => !sign.children),
          `${where}: a later tree loses its name`,
        );
        // A header is demanded only when more signs follow. A sign alone in its group may carry a
        // name of its own, since no other line depends on it.
        if (others.length) assert.equal(first.name, parent, `${where}: headed by its first sign`);
      }
    }
  });
});

describe('the interview of every demo case', () => {
  beforeEach(() => state.reset());

  const ids = demoCases;

  it('answers a question asked again as its conversation already holds it', () => {
    const publish = () => 0;
    let seeded = 0;
    for (const basket of ids()) {
      const params = { basket };
      const history = interviewHandlers.interviewHistory({ token, params }).body;
      // Asking adds to the conversation, so the loop runs over a copy. Should the handler answer
      // with its live array, the loop would otherwise reach the entries it has just added, and the
      // old answers could change before they are compared.
      for (const { question, answer } of structuredClone(history)) {
        seeded++;
        interviewHandlers.interviewAsk({
          token,
          params: { basket, question: question.id },
          publish,
        });
        // The latest entry is the one just asked. Its question id is checked first, so that the
        // answers compared next surely belong to the same question.
        const again = interviewHandlers.interviewHistory({ token, params }).body.at(-1);
        assert.equal(again.question.id, question.id);
        assert.deepEqual(again.answer, answer, `${basket}: ${question.value}`);
      }
    }
    assert.ok(seeded > 0);
  });

  // Recognises an answer that denies pain. The first check below compares this for two questions,
  // so a patient must deny pain in both answers or in neither; 'nothing hurts' followed by a place
  // that hurts is a clash.
  const NONE = /no pain|nothing hurts|^pain\? no/i;
  // prettier-ignore
  const CLASHES = [
    ['names a pain it says it does not have',
      (said) => NONE.test(said['q-pain-start']) !== NONE.test(said['q-pain-where'])],
    ['breathes normally at a rate the chart counts as fast',
      (said, chart) => /^no\b|breathe normally/i.test(said['q-breath']) && chart.breathrate.value > 22],
  ];

  it('answers as its chart and its other answers read', () => {
    const publish = () => 0;
    for (const basket of ids()) {
      const said = {};
      for (const question of ['q-pain-start', 'q-pain-where', 'q-breath']) {
        interviewHandlers.interviewAsk({ token, params: { basket, question }, publish });
        // Tags are removed because some patterns are tied to the start of the text: `^no\b` would
        // miss an answer that begins with a paragraph tag.
        said[question] = interviewHandlers
          .interviewHistory({ token, params: { basket } })
          .body.at(-1)
          .answer.value.replace(/<[^>]*>/g, '');
      }
      const chart = caseHandlers.caseRecord({ token, params: { basket } }).body.lifeparameters;
      for (const [what, clash] of CLASHES)
        assert.ok(!clash(said, chart), `${basket} ${what}: ${JSON.stringify(said)}`);
    }
  });
});

describe('each demo case, its own patient and its own debrief', () => {
  beforeEach(() => state.reset());

  // The reference patient, also the first row of the table. The tests compare the other cases with
  // this one, so it is skipped wherever it would be compared with itself.
  const JAN = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
  const REGULAR = 0;
  const IRREGULAR = 1;
  const COMPLETE_BLOCK = 6;
  // The clinical picture of every case: pulse, ECG rhythm, disease, a question, a test whose
  // result is abnormal and a drug or procedure that belong to it, and a question that does not.
  // prettier-ignore
  const PICTURES = [
    [JAN, 'Jan Kowalski', 104, REGULAR, 'ST-elevation myocardial infarction', 'q-arm', 'p-troponin', 'm-pci'],
    ['2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4', 'Maria Wiśniewska', 96, REGULAR, 'Acute decompensated heart failure', 'q-lie-flat', 'p-ntprobnp', 'p-furosemide-20', 'q-arm'],
    ['5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52', 'Piotr Zieliński', 132, IRREGULAR, 'Atrial fibrillation', 'q-racing', null, 'p-metoprolol-5'],
    ['a61d7f38-2c94-4e0b-8b57-3f9e0c2d6a14', 'Ewa Lis', 98, REGULAR, 'Acute pericarditis', 'q-lean', 'p-crp', 'p-colchicine-05'],
    ['d9b05e63-71fa-4c28-a4e9-6b2c8d1f0e39', 'Tomasz Nowicki', 102, REGULAR, 'Aortic dissection', 'q-back', 'p-ddimer', 'm-aortic-repair'],
    ['6c4e9a27-3b15-4d8f-a2c7-81f0d5b9e6a3', 'Zofia Kamińska', 36, COMPLETE_BLOCK, 'Third-degree atrioventricular block', 'q-faint', null, 'm-pacing'],
    ['e58a1b6d-0c79-4f32-b4d8-2a7e9c0f5b16', 'Adam Wójcik', 72, REGULAR, 'Stable angina pectoris', 'q-exertion', 'p-ldl', 'p-atorvastatin-40'],
    ['49c2b7e0-d815-4a6f-b3c9-7e0f1a2d8c65', 'Helena Dąbrowska', 108, REGULAR, 'Infective endocarditis', 'q-dentist', 'p-bacteria', 'p-penicillin-5m'],
    ['3a8f2d61-c04b-4e7d-95a2-b6e1f0c9d784', 'Krzysztof Mazur', 96, REGULAR, 'Hypoglycaemia', 'q-diabetes', 'p-glucose', 'p-glucose-20'],
    ['course-case-01-7f3a9b', 'Irena Pawlak', 116, REGULAR, 'Urosepsis', 'q-urine', 'p-leucocytes', 'p-ceftriaxone-2g'],
    ['course-case-02-2c8e4d', 'Marek Sikora', 124, REGULAR, 'Septic shock', 'q-surgery', 'p-lactate', 'p-piptazo-45'],
  ].map(([id, name, pulse, rhythm, disease, question, abnormal, treatment, offTopic]) => ({
    id,
    name,
    pulse,
    rhythm,
    disease,
    question,
    abnormal,
    treatment,
    offTopic: offTopic ?? 'q-cough',
  }));

  // One array collects the events of all handlers called through `params`. The `order` helper
  // searches it for results and empties it afterwards.
  const published = [];
  const publish = (channel, event, data) => published.push({ channel, event, data });
  const params = (basket, more = {}) => ({ token, params: { basket, ...more }, publish });
  const card = (id) => listed().find(({ item }) => item.id === id).item;
  const record = (basket) => caseHandlers.caseRecord(params(basket)).body;
  // Finds a disease by its exact name and returns its `uuid`, or its `value` where it has no uuid.
  // A name that is not in the list throws, so a misspelt row cannot pass unnoticed.
  const diseaseId = (name) => {
    const found = state.data.case.diseases.find((disease) => disease.name === name);
    return found.uuid ?? found.value;
  };
  // Asks each question in the order of the state's list and takes the newest entry of the history
  // each time. The answers of two cases thus line up by position and can be compared as arrays.
  const answersOf = (basket) =>
    state.data.interview.questions.map(({ id }) => {
      interviewHandlers.interviewAsk(params(basket, { question: id }));
      return interviewHandlers.interviewHistory(params(basket)).body.at(-1).answer.value;
    });
  // Finds the test that contains a parameter, since an order has to name both. A parameter listed
  // nowhere gives undefined, which one test below uses as its check.
  const testOf = (parameter) =>
    state.data.tests.catalogue.find((test) => test.parameters.some((p) => p.uuid === parameter));
  const price = (parameter) => testOf(parameter).parameters.find((p) => p.uuid === parameter).price;

  /** Orders the parameters at once and waits for their results on the case channel, by uuid. */
  async function order(basket, ...parameters) {
    // All parameters are added before the one call that orders them, so that their results come in
    // the same event. Only the first event found for the basket is read.
    for (const parameter of parameters) {
      const body = { testId: testOf(parameter).uuid, parameterId: parameter };
      assert.equal(testsHandlers.testsAdd({ ...params(basket), body }).status, 200);
    }
    testsHandlers.testsOrder(params(basket));
    const arrived = () =>
      published.find((p) => p.event === 'TestEvent' && p.channel.endsWith(basket));
    // Results arrive later as an event, so the helper looks every 20 ms. The wait ends with the
    // event alone and has no time limit of its own.
    while (!arrived()) await new Promise((done) => setTimeout(done, 20));
    const results = arrived().data.tests.flatMap((test) => test.parameters);
    // Emptied in place, because `publish` keeps pushing to this same array. An event left behind
    // would be taken for the result of the next order in the same basket.
    published.length = 0;
    return Object.fromEntries(results.map((result) => [result.uuid, result]));
  }

  it('opens the patient of its catalogue card, with its complaint, pulse and its own findings', () => {
    const jan = {
      record: record(JAN),
      symptoms: findingsHandlers.caseSymptoms(params(JAN)).body,
      answers: answersOf(JAN),
    };
    // What Jan tells of his own illness.
    const janOnly = Object.values(state.data.interview.answers)
      .filter((reply) => reply.answer.pathological)
      .map((reply) => reply.answer.value);
    for (const picture of PICTURES) {
      const { patient, symptoms, admission_reason, lifeparameters } = record(picture.id);
      const { patient: shown, symptoms: complaint } = card(picture.id);
      // Identity is checked across three places: the table, the catalogue card and the opened
      // record. The record splits the name and writes the sex as a number, so both are converted
      // before they are compared.
      assert.equal(shown.name, picture.name);
      assert.equal(`${patient.name} ${patient.surname}`, shown.name);
      assert.deepEqual([patient.age, patient.face], [shown.age, shown.face], picture.name);
      assert.equal(patient.sex, shown.sex === 'female' ? 1 : 0, picture.name);
      assert.equal(symptoms.replace(/<[^>]*>/g, ''), complaint, picture.name);
      assert.equal(lifeparameters.heartrate.value, picture.pulse, picture.name);
      if (picture.id === JAN) continue;
      assert.notEqual(admission_reason, jan.record.admission_reason, picture.name);
      assert.notDeepEqual(lifeparameters, jan.record.lifeparameters, picture.name);
      assert.notDeepEqual(
        findingsHandlers.caseSymptoms(params(picture.id)).body,
        jan.symptoms,
        picture.name,
      );
      const answers = answersOf(picture.id);
      assert.notDeepEqual(answers, jan.answers, picture.name);
      // Answers without a finding may be shared between patients. The filter keeps just those
      // equal to an answer flagged as pathological for the reference patient, and none may remain.
      assert.deepEqual(
        answers.filter((answer) => janOnly.includes(answer)),
        [],
        `${picture.name} answers as Jan does`,
      );
    }
  });

  it('draws an ECG whose rate is the pulse, in the rhythm of its picture', () => {
    const fixture = JSON.parse(
      readFileSync(new URL('./fixtures/api.patients.patient.tests.ecg.json', import.meta.url)),
    );
    for (const picture of PICTURES) {
      const ecg = testsHandlers.caseEcg({ ...params(picture.id), fixture }).body;
      // The page puts (300 / rate) × 200 ms, a minute over the rate, between regular beats.
      const gap = (300 / ecg.rate) * 200;
      assert.ok(Math.abs(gap - 60000 / picture.pulse) < 0.05 * gap, picture.name);
      assert.equal(ecg.rhythm, picture.rhythm, picture.name);
      assert.equal(Object.keys(ecg).filter((key) => /^\d+$/.test(key)).length, 14, picture.name);
    }
  });

  it("returns its own results: its abnormal test, and no other case's", async () => {
    for (const picture of PICTURES) {
      // Troponin is ordered for each case because it is the reference patient's abnormal test and
      // must be normal in the others. Where the picture names no abnormal test, haemoglobin fills
      // the place and its result is not judged.
      const results = await order(picture.id, 'p-troponin', picture.abnormal ?? 'p-hb');
      if (picture.abnormal)
        assert.equal(results[picture.abnormal].pathological, true, picture.name);
      if (picture.id !== JAN) assert.equal(results['p-troponin'].pathological, false, picture.name);
    }
  });

  it('is diagnosed by its own disease alone', () => {
    const janDisease = diseaseId(PICTURES[0].disease);
    for (const picture of PICTURES) {
      // The parameter `diseaseId` hides the helper of that name inside this function, where it is
      // already an id. The call further down uses the helper to turn a name into one.
      const diagnose = (diseaseId) =>
        caseHandlers.caseDiagnose({ ...params(picture.id), body: { diseaseId } });
      if (picture.id !== JAN) diagnose(janDisease);
      // Checked after the wrong attempt and before the right one. It shows that another case's
      // disease does not count, and the last assertion that a wrong attempt does not block the
      // right one.
      assert.equal(record(picture.id).diagnosed, false, picture.name);
      diagnose(diseaseId(picture.disease));
      assert.equal(record(picture.id).diagnosed, true, picture.name);
    }
  });

  it('debriefs exactly what was asked, ordered, diagnosed and given in it', async () => {
    // A case its card shows finished ended before the demo: its debrief is its card's.
    for (const picture of PICTURES.filter(({ id }) => !card(id).closed_at)) {
      const basket = picture.id;
      // The first is the picture's abnormal test, or potassium where it has none, and haemoglobin
      // comes second. Their sequence is kept because the debrief must list them in the order they
      // were placed.
      const ordered = [picture.abnormal ?? 'p-potassium', 'p-hb'];
      interviewHandlers.interviewAsk(params(basket, { question: picture.question }));
      interviewHandlers.interviewAsk(params(basket, { question: picture.offTopic }));
      await order(basket, ...ordered);
      // The wrong diagnosis is normally the first picture's disease. For that patient it would be
      // the right one, so pulmonary embolism takes its place.
      const wrong = picture.id === JAN ? 'Pulmonary embolism' : PICTURES[0].disease;
      for (const name of [wrong, picture.disease])
        caseHandlers.caseDiagnose({ ...params(basket), body: { diseaseId: diseaseId(name) } });
      treatmentHandlers.treatmentStore({ ...params(basket), body: { uuid: picture.treatment } });
      // Storing only notes the order; the treatment is carried out here. Both have to come before
      // the case is closed, and the debrief is read after that.
      treatmentHandlers.treatmentTreat(params(basket));
      caseHandlers.caseClose({ token, body: { id: basket } });

      const summary = summaryHandlers.summaryGet(params(basket)).body;
      assert.equal(summary.basket.patient.name, picture.name);
      assert.ok(summary.basket.closed_date, picture.name);
      assert.deepEqual(
        summary.diagnoses.diseases,
        [
          { disease: wrong, correct: false },
          { disease: picture.disease, correct: true },
        ],
        picture.name,
      );
      assert.equal(summary.diagnoses.diagnosis, picture.disease);
      // The belonging question was asked first and the unrelated one second, so the flags must
      // read true, then false. The debrief keeps the unrelated question and marks it instead of
      // dropping it.
      assert.deepEqual(
        summary.symptoms.found.map((found) => found.relevant),
        [true, false],
        picture.name,
      );
      const offTopic = state.data.interview.questions.find((q) => q.id === picture.offTopic);
      assert.equal(summary.symptoms.found[1].name, offTopic.value);
      assert.deepEqual(
        summary.tests.found.map((test) => test.uuid),
        ordered,
        picture.name,
      );
      // The money spent is the price of the two ordered parameters and nothing else, so questions,
      // diagnoses and treatment must add no cost.
      assert.equal(summary.basket.budget.spent, price(ordered[0]) + price(ordered[1]));
      const [given] = summary.treatments.orders;
      assert.equal(summary.treatments.orders.length, 1);
      assert.equal(summary.treatments.afterTreatmentStatus, 2, picture.name);
      assert.ok(summary.treatments.correct_orders.length > 0, picture.name);
      assert.ok(given.name, picture.name);
      assert.equal(summary.basket.diagnosed, true);
      // One question, two tests and a treatment earn something but not everything, so the score
      // must lie strictly between nothing and the maximum. Both a score that ignores the work and
      // one that grants all of it would fail.
      assert.ok(
        summary.basket.points.obtained > 0 &&
          summary.basket.points.obtained < summary.basket.points.max,
      );
      assert.deepEqual(
        summary.quizzes.map(({ hash, name }) => ({ hash, name })),
        caseDefinition(basket).debrief.quizzes.map(({ hash, name }) => ({ hash, name })),
      );
    }
  });

  it('lists the ECG as recorded only once the case asked for it', () => {
    const fixture = JSON.parse(
      readFileSync(new URL('./fixtures/api.patients.patient.tests.ecg.json', import.meta.url)),
    );
    for (const picture of PICTURES.slice(0, 3)) {
      // A function, so that the debrief is built anew for each look. The same expression is read
      // before and after the recording and must change from false to true.
      const ecg = () => summaryHandlers.summaryGet(params(picture.id)).body.ecg.ordered;
      assert.equal(ecg(), false, picture.name);
      testsHandlers.caseEcg({ ...params(picture.id), fixture, req: { method: 'GET' } });
      assert.equal(ecg(), true, picture.name);
    }
    // The fourth case was never asked for its ECG. It must still read false after three others
    // were recorded, which shows that the mark is kept for each case apart.
    assert.equal(summaryHandlers.summaryGet(params(PICTURES[3].id)).body.ecg.ordered, false);
  });

  it('debriefs a case where nothing was done as nothing done, and counts an answered examination', () => {
    const [, maria] = PICTURES;
    const untouched = summaryHandlers.summaryGet(params(maria.id)).body;
    assert.deepEqual(
      [
        untouched.diagnoses.diseases,
        untouched.symptoms.found,
        untouched.signs.found,
        untouched.tests.found,
      ],
      [[], [], [], []],
    );
    assert.deepEqual(untouched.treatments.orders, []);
    assert.equal(untouched.basket.budget.spent, 0);
    assert.equal(untouched.basket.points.obtained, 0);

    // A single examination of the chest in category 1 must turn up as one sign of type
    // 'Auscultation' and earn points. The zero asserted just before makes sure that those points
    // come from it.
    const examine = { basket: maria.id, bodyElement: 'r-chest', examination: '1', category: '1' };
    interviewHandlers.caseExamine({ token, params: examine, publish });
    const examined = summaryHandlers.summaryGet(params(maria.id)).body;
    assert.deepEqual(
      examined.signs.found.map((sign) => sign.type),
      ['Auscultation'],
    );
    assert.ok(examined.basket.points.obtained > 0);
  });

  it('grades only questions that can be asked, tests that can be ordered and orders that can be given', () => {
    const methods = state.data.treatment.methods.flatMap((m) => [m, ...(m.products ?? [])]);
    for (const picture of PICTURES) {
      const basket = picture.id;
      const definition = caseDefinition(basket);
      // A follow-up question is offered by the answer before it.
      for (const { id } of state.data.interview.questions)
        interviewHandlers.interviewAsk(params(basket, { question: id }));
      for (const { question } of definition.debrief.symptoms) {
        const asked = interviewHandlers.interviewAsk(params(basket, { question }));
        assert.equal(asked.status, 200, `${picture.name}: ${question}`);
      }
      for (const { parameter } of definition.debrief.tests) assert.ok(testOf(parameter), parameter);
      // A case whose definition has `base` set takes its counted orders from the state's shared
      // list; the others carry their own in `treatment`.
      const correct = definition.base ? state.data.treatment.correct : definition.treatment;
      const given = [
        ...correct,
        ...definition.debrief.treatment.map((reference) => reference.uuid),
      ];
      for (const uuid of given)
        assert.ok(
          methods.some((method) => method.uuid === uuid),
          `${picture.name}: ${uuid}`,
        );
      assert.equal(correctDiseaseOf(basket).name, picture.disease);
    }
  });

  it('debriefs a finished course case with the diagnoses its card shows, right where they were', () => {
    const finished = listed().filter(({ item }) => item.type === 0 && item.closed_at);
    assert.ok(finished.length > 0);
    for (const { item } of finished) {
      const summary = summaryHandlers.summaryGet(params(item.id)).body;
      const right = correctDiseaseOf(item.id).name;
      const tried = item.diagnoses.map(({ disease }) => disease);
      assert.equal(summary.basket.attempts, tried.length, item.patient.name);
      assert.equal(summary.basket.diagnosed, item.diagnosed, item.patient.name);
      assert.equal(summary.diagnoses.diagnosis, right);
      // The expected verdicts are derived from the card: each diagnosis tried counts as right
      // exactly when it equals the case's disease by name. Repeated or wrong attempts stay in the
      // list in their order.
      assert.deepEqual(
        summary.diagnoses.diseases,
        tried.map((disease) => ({ disease, correct: disease === right })),
        `${item.patient.name}: the card's diagnoses, right only where they name ${right}`,
      );
    }
  });

  it('keeps the debrief of every finished case a history lists its own', () => {
    // The exam histories are read through their handler in both modes, while the other two sources
    // come straight from the state. Quizzes and lessons among them are removed by the type filter
    // below.
    const examHistory = [0, 1].flatMap(
      (mode) => examHandlers.examArchived({ token, params: { mode, perPage: 50 } }).body.data,
    );
    const finished = [
      ...state.data.catalogue.archived,
      ...state.data.progress.history,
      ...examHistory,
    ].filter((item) => item.type === 0);
    // The catalogue's History, the history page's older cases and the exams page's.
    assert.ok(finished.length > 4, `${finished.length} finished cases`);
    for (const item of finished) {
      const summary = summaryHandlers.summaryGet(params(item.id)).body;
      const { basket } = summary;
      const record = caseHandlers.caseRecord(params(item.id)).body;
      assert.equal(`${record.patient.name} ${record.patient.surname}`, item.patient.name);
      assert.deepEqual(
        [basket.id, basket.patient.name, basket.patient.age, basket.patient.face, basket.symptoms],
        [item.id, item.patient.name, item.patient.age, item.patient.face, item.symptoms],
      );
      // Score and diagnosis are written on the card and worked out again for the debrief. Checking
      // them as equal keeps a change to either the card or the case from going unnoticed.
      assert.deepEqual(
        [basket.points.obtained, basket.points.max, basket.diagnosed],
        [item.points, item.max_points, item.diagnosed],
        item.patient.name,
      );
      assert.deepEqual(
        summary.diagnoses.diseases.map(({ disease }) => disease),
        item.diagnoses.map(({ disease }) => disease),
        item.patient.name,
      );
      assert.equal(summary.treatments.afterTreatmentStatus, item.afterTreatmentStatus);
      assert.equal(basket.closed_date, item.closed_at);
    }
  });
});

describe('every drug offers its doses', () => {
  beforeEach(() => state.reset());

  const ATTRIBUTES = JSON.parse(
    readFileSync(
      new URL('./fixtures/api.patients.patient.medicaments.attributes.json', import.meta.url),
      'utf8',
    ),
  ).body;
  // The rows the treatment list shows for drugs: each product, or the method listed without any.
  const drugRows = () =>
    state.data.treatment.methods
      .filter((method) => method.type === 0)
      .flatMap((method) => (method.products?.length ? method.products : [method]));
  const params = (basket, more = {}) => ({
    token,
    params: { basket, ...more },
    publish: () => {},
  });
  const proposalsOf = (basket, product) =>
    treatmentHandlers.treatmentProposals(params(basket, { product }));
  /** The store body of a chosen proposal, as the dialog sends it. */
  const chosen = (product, proposal) => ({ ...proposal, uuid: product, unit: proposal.unit.id });
  // The uuids that count as right treatment, from the shared list or from the case itself. A case
  // without any gives an empty list, so the tests below expect no correct proposal in it.
  const correctOf = (basket) => {
    const definition = caseDefinition(basket);
    return definition.base ? state.data.treatment.correct : (definition.treatment ?? []);
  };

  it("answers every drug row of every case with proposals in the drug's own unit, route and form", () => {
    // Unit names come from the fixture behind the client's dose form, so a proposal that uses an
    // id unknown to the form fails here.
    const unitName = new Map(ATTRIBUTES.units.map((unit) => [unit.id, unit.name]));
    for (const basket of demoCaseIds()) {
      for (const drug of drugRows()) {
        const reply = proposalsOf(basket, drug.uuid);
        assert.equal(reply.status, 200, `${basket}: ${drug.uuid}`);
        assert.ok(reply.body.length > 0, `${basket}: ${drug.uuid}`);
        for (const proposal of reply.body) {
          const where = `${drug.uuid}: ${proposal.uuid}`;
          assert.equal(proposal.unit.id, drug.unit, where);
          assert.equal(proposal.unit.name, unitName.get(drug.unit), where);
          assert.deepEqual([proposal.route, proposal.form], [drug.route, drug.form], where);
          // The dose given is the amount times the strength, so neither of them may be zero.
          assert.ok(proposal.amount * proposal.value > 0, where);
          assert.ok(
            proposal.units.every(({ id }) => unitName.has(id)),
            where,
          );
          assert.equal(typeof proposal.correct, 'boolean', where);
          assert.equal(typeof proposal.contraindicated, 'boolean', where);
        }
      }
    }
  });

  it('marks the reference dose of each drug a case counts correct, and rules none of them out', () => {
    for (const basket of demoCaseIds()) {
      // A set, since it is asked once for each drug row. Both directions are tested: a counted
      // drug needs at least one correct proposal and no contraindicated one, and a drug that is
      // not counted may have no correct one.
      const counted = new Set(correctOf(basket));
      for (const drug of drugRows()) {
        const proposals = proposalsOf(basket, drug.uuid).body;
        const where = `${basket}: ${drug.uuid}`;
        if (counted.has(drug.uuid)) {
          assert.ok(
            proposals.some((proposal) => proposal.correct),
            where,
          );
          assert.ok(
            proposals.every((proposal) => !proposal.contraindicated),
            where,
          );
        } else {
          assert.ok(
            proposals.every((proposal) => !proposal.correct),
            where,
          );
        }
      }
    }
  });

  it('grades and debriefs the orders given through proposals as the case expects', () => {
    // A case its card shows finished is debriefed from what its file says was done in it.
    for (const basket of demoCaseIds().filter((id) => !catalogueItem(id)?.closed_at)) {
      const counted = correctOf(basket);
      const given = [];
      caseHandlers.caseRecord(params(basket));
      // The rows hold drugs only, so procedures that the case also counts are not given here. The
      // good outcome expected below must therefore follow from the drugs alone.
      for (const drug of drugRows().filter((row) => counted.includes(row.uuid))) {
        const proposal = proposalsOf(basket, drug.uuid).body.find((entry) => entry.correct);
        treatmentHandlers.treatmentStore({ ...params(basket), body: chosen(drug.uuid, proposal) });
        // Remembers what was stored, in the same sequence, with the row's name and the proposal's
        // own dose. The debrief is later compared with this list entry by entry.
        given.push({ name: drug.name, amount: proposal.amount, value: proposal.value });
      }
      // Cases that count no drug row, for instance those treated by procedures alone, have nothing
      // to grade and are passed over.
      if (given.length === 0) continue;
      treatmentHandlers.treatmentTreat(params(basket));
      const orders = treatmentHandlers.treatmentOrders(params(basket)).body;
      assert.ok(
        orders.every((order) => order.correct),
        basket,
      );
      caseHandlers.caseClose({ token, body: { id: basket } });
      const summary = summaryHandlers.summaryGet(params(basket)).body;
      assert.equal(summary.treatments.afterTreatmentStatus, 2, basket);
      assert.deepEqual(
        summary.treatments.orders.map(({ name, amount, value }) => ({ name, amount, value })),
        given,
        basket,
      );
    }
  });

  it('stores a proposal given until cured with "until cured" in the unit of its count', () => {
    const basket = '2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4';
    const [oxygen] = proposalsOf(basket, 'm-oxygen').body;
    // Makes sure of the starting point: -1 in `repeats` stands for 'until cured' in the proposal.
    // On storing, that mark moves to `repeats_unit` and the count becomes 0, which is what the
    // tuple below expects.
    assert.equal(oxygen.repeats, -1);
    treatmentHandlers.treatmentStore({ ...params(basket), body: chosen('m-oxygen', oxygen) });
    const [order] = treatmentHandlers.treatmentOrders(params(basket)).body;
    assert.deepEqual(
      [order.repeats, order.repeats_unit, order.repeats_until, order.repeats_until_unit],
      [0, -1, 0, 0],
    );
  });

  it('keeps a custom dose in what its form showed: pieces of the form by mouth, the unit picked else', () => {
    const basket = 'a61d7f38-2c94-4e0b-8b57-3f9e0c2d6a14';
    // The custom form's record: the drug's codes and unit, value 1, the amount typed.
    // prettier-ignore
    const cases = [
      // product, amount, what the order and the debrief read
      ['p-bisoprolol-5', 1, { amount: 1, value: 5, unit: 'mg' }],
      ['p-ibuprofen-400', 2, { amount: 2, value: 400, unit: 'mg' }],
      ['p-colchicine-05', 1, { amount: 1, value: 500, unit: 'µg' }],
      ['p-asa-75', 1, { amount: 1, value: 75, unit: 'mg' }],
      ['p-nitroglycerin-04', 400, { amount: 400, value: 1, unit: 'µg' }],
      ['p-heparin', 5000, { amount: 5000, value: 1, unit: 'IU' }],
    ];
    const products = new Map(drugRows().map((drug) => [drug.uuid, drug]));
    caseHandlers.caseRecord(params(basket));
    // The body sends value 1 whatever the product, as the form does, and the strength has to come
    // from the product. Two pieces of 'p-ibuprofen-400' must read as 2 times 400 mg, while 5000 of
    // 'p-heparin' stay 5000 times 1 IU.
    for (const [uuid, amount] of cases) {
      const { route, form, type, unit } = products.get(uuid);
      const body = { uuid, route, form, type, inTreatmentUnit: unit, amount, value: 1 };
      treatmentHandlers.treatmentStore({ ...params(basket), body: { ...body, application: 0 } });
    }
    const read = ({ amount, value, unit }) => ({ amount, value, unit: unit.name });
    const expected = cases.map(([, , reads]) => reads);
    // The same expectation is applied twice, to the orders while the case is open and to the
    // debrief after it was closed, so the dose may not be changed on the way.
    assert.deepEqual(treatmentHandlers.treatmentOrders(params(basket)).body.map(read), expected);
    treatmentHandlers.treatmentTreat(params(basket));
    caseHandlers.caseClose({ token, body: { id: basket } });
    const summary = summaryHandlers.summaryGet(params(basket)).body;
    assert.deepEqual(summary.treatments.orders.map(read), expected);
  });
});

/**
 * The two codes belong to different fields: SIMULATION is compared with the `type` of an item and
 * COURSE with the `type` of a queue.
 */
const SIMULATION = 0;
const COURSE = 6;

/**
 * Every case card the demo lists, with its list and its queue: the catalogue's queues page by
 * page, its history (with the History page's older cases), the exams page's learn and verify
 * lists of every exam queue and their histories.
 */
function shownCases() {
  const rows = [];
  // Unlike the rows of `shownCards`, these hold the whole queue object and not its hash, because
  // `tapOpens` has to know the queue's type. The history has no queue and passes null.
  const add = (list, queue, items) =>
    items
      .filter((item) => item.type === SIMULATION)
      .forEach((item) => rows.push({ list, queue, item }));
  for (const queue of state.data.catalogue.queues.filter(({ active }) => active)) {
    catalogueHandlers.catalogueSwitch({ token, params: { queueHash: queue.hash } });
    add(
      `queue ${queue.hash}`,
      queue,
      allPages((page) => catalogueHandlers.catalogueList({ token, params: { page } })),
    );
  }
  add(
    'history',
    null,
    catalogueHandlers.catalogueArchived({ token, params: { perPage: 100 } }).body.data,
  );
  for (const queue of state.data.exams.queues.filter(({ active }) => active)) {
    examHandlers.examSwitch({ token, params: { queueHash: queue.hash } });
    for (const mode of [0, 1]) {
      const list = allPages((page) => examHandlers.examList({ token, params: { mode, page } }));
      add(`exams ${queue.hash} ${mode}`, queue, list);
      const done = examHandlers.examArchived({ token, params: { mode, perPage: 100 } });
      add(`exam history ${queue.hash} ${mode}`, queue, done.body.data);
    }
  }
  return rows;
}

/** The case a tap on the card opens: a course's case not started yet is started first. */
function tapOpens({ queue, item }) {
  // Outside a course, and for a case already started, the card's own id is the case. The optional
  // access covers history rows, whose queue is null and which therefore return here too.
  if (queue?.type !== COURSE || item.created_at) return item.id;
  const started = examHandlers.courseCaseStartWithExams({
    token,
    params: { caseQueue: queue.hash, hash: item.id },
  });
  assert.equal(started.status, 200, item.patient.name);
  // The id comes from the reply and need not equal the card's, so callers must go on with the
  // returned value.
  return started.body.id;
}

describe('every case a list shows, on its first start', () => {
  beforeEach(() => state.reset());

  const JAN = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
  const publish = () => 0;
  const params = (basket, more = {}) => ({ token, params: { basket, ...more }, publish });
  const record = (basket) => caseHandlers.caseRecord(params(basket)).body;
  /** What the case tells: its record's story and vitals, its card's findings and its answers. */
  const storyOf = (basket) => {
    const { admission_reason, lifeparameters, patient } = record(basket);
    // Asks all questions in list order, which adds them to the case's conversation. The answers
    // form one array, so two stories differ as soon as one answer does.
    const answers = state.data.interview.questions.map(({ id }) => {
      interviewHandlers.interviewAsk(params(basket, { question: id }));
      return interviewHandlers.interviewHistory(params(basket)).body.at(-1).answer.value;
    });
    return {
      admission_reason,
      lifeparameters,
      size: [patient.height, patient.weight],
      symptoms: findingsHandlers.caseSymptoms(params(basket)).body,
      answers,
    };
  };

  it('opens the patient of its card, and the same case on every later tap', () => {
    const rows = shownCases();
    for (const list of [
      'queue q-sepsis-course',
      'history',
      'exams q-ex-course 0',
      'exam history q-ex-emergency 1',
    ])
      assert.ok(
        rows.some((row) => row.list === list),
        list,
      );
    // Collected before the loop, since opening a row starts its case. The rows are the same
    // objects the loop walks, so `includes` can later tell which ones had been waiting to be
    // started.
    const starts = rows.filter(({ queue, item }) => queue?.type === COURSE && !item.created_at);
    assert.ok(starts.length >= 3, `${starts.length} course cases to start`);
    for (const row of rows) {
      const { patient } = row.item;
      const what = `${row.list}: ${patient.name}`;
      const opened = tapOpens(row);
      const shown = record(opened).patient;
      assert.deepEqual(
        [`${shown.name} ${shown.surname}`, shown.age, shown.sex],
        [patient.name, patient.age, patient.sex === 'female' ? 1 : 0],
        what,
      );
      // Once started, the card is listed as started and a tap opens its id.
      const again = shownCases().find((other) => other.item.id === row.item.id);
      if (starts.includes(row)) assert.ok(again.item.created_at, what);
      // A second tap, on the card as it is listed now, must lead to the id of the first. Otherwise
      // a student would lose the running case and begin another.
      assert.equal(tapOpens(again), opened, what);
    }
  });

  it("tells a story of its own, not Jan Kowalski's under another name", () => {
    const jan = storyOf(JAN);
    const seen = new Set();
    for (const row of shownCases()) {
      const opened = tapOpens(row);
      // The same case may stand in several lists, and one look at it is enough. The reference
      // patient is left out, as the story would equal itself.
      if (opened === JAN || seen.has(opened)) continue;
      seen.add(opened);
      const what = `${row.list}: ${row.item.patient.name}`;
      const own = storyOf(opened);
      // Each part of the story must differ by itself, the body size included. A case that copied
      // the vitals and changed just the wording would be found here and named by the key.
      for (const key of Object.keys(jan))
        assert.notDeepEqual(own[key], jan[key], `${what}: ${key}`);
    }
    assert.ok(seen.size > 20, `${seen.size} cases`);
  });

  // The exams cases and the histories' finished cases: pulse, rhythm, disease, a question and a
  // test whose answer and result are abnormal, and an order that treats it.
  // prettier-ignore
  const PICTURES = [
    ['q-ex-emergency-i0-a00000', 92, 'Non-ST-elevation myocardial infarction', 'q-arm', 'p-troponin', 'p-asa-300'],
    ['q-ex-emergency-i0-a00003', 112, "Graves' disease", 'q-racing', 'p-tsh', 'p-bisoprolol-5'],
    ['q-ex-emergency-h0-a00000', 76, 'Aortic stenosis', 'q-faint', 'p-echo', 'm-avr'],
    ['q-ex-emergency-h0-a00004', 78, 'Migraine', 'q-pain-where', null, 'p-ibuprofen-400'],
    ['h10-0000-4000-8000-00000000000a', 74, 'Stable angina pectoris', 'q-exertion', 'p-exercise-ecg', 'p-atorvastatin-40'],
    ['71e4c9a2-0b58-4d3f-8e16-a9c2d7f0b583', 104, null, 'q-cough', 'p-chest-xray', null],
    ['58d3b0f7-e2c6-4a19-b8d4-6e0a9f2c1b37', 88, 'Ischaemic stroke', 'q-pain-start', null, null],
    ['2c7b8e01-f4d9-4a36-b0c5-8d1e6a3f9b72', 76, 'Cystitis', 'q-urine', 'p-nitrites', null],
    ['9a0e3c5f-7b24-4d81-a6c9-f3e2b1d0a847', 96, 'Appendicitis', 'q-pain-start', 'p-ct-abdomen', null],
  ].map(([id, pulse, disease, question, abnormal, treatment]) => ({ id, pulse, disease, question, abnormal, treatment }));

  it('holds together: pulse and ECG, its abnormal answer and result, its disease and its treatment', async () => {
    const fixture = JSON.parse(
      readFileSync(new URL('./fixtures/api.patients.patient.tests.ecg.json', import.meta.url)),
    );
    const published = [];
    const record = (basket) => caseHandlers.caseRecord(params(basket)).body;
    // A publisher that records, in place of the suite's silent one, because the results and the
    // cure arrive as events. `record` is also declared again here and hides the suite's helper.
    const channel = (channel, event, data) => published.push({ channel, event, data });
    const on = (basket, more = {}) => ({ token, params: { basket, ...more }, publish: channel });
    for (const picture of PICTURES) {
      const { id } = picture;
      assert.equal(record(id).lifeparameters.heartrate.value, picture.pulse, id);
      // Here the rate must equal the pulse exactly, without the 5 percent allowed in the suite of
      // the playable cases.
      assert.equal(testsHandlers.caseEcg({ ...on(id), fixture }).body.rate, picture.pulse, id);
      interviewHandlers.interviewAsk(on(id, { question: picture.question }));
      const [answer] = interviewHandlers.interviewHistory(on(id)).body.slice(-1);
      assert.equal(answer.answer.pathological, true, `${id}: ${answer.answer.value}`);
      // A null in a picture means that nothing is claimed on that point, so the disease, the test
      // and the treatment are each checked only where the table gives one.
      if (picture.disease) assert.equal(correctDiseaseOf(id).name, picture.disease, id);
      if (picture.abnormal) {
        const test = state.data.tests.catalogue.find((t) =>
          t.parameters.some((p) => p.uuid === picture.abnormal),
        );
        const body = { testId: test.uuid, parameterId: picture.abnormal };
        testsHandlers.testsAdd({ ...on(id), body });
        testsHandlers.testsOrder(on(id));
        while (!published.some((p) => p.event === 'TestEvent' && p.channel.endsWith(id)))
          await new Promise((done) => setTimeout(done, 20));
        // One parameter was ordered, so the event's first test holds it. The event is found by its
        // name and by the end of its channel, which is the case's id, since the array gathers
        // events of all pictures.
        const result = published
          .find((p) => p.event === 'TestEvent' && p.channel.endsWith(id))
          .data.tests[0].parameters.find((p) => p.uuid === picture.abnormal);
        assert.equal(result.pathological, true, `${id}: ${picture.abnormal}`);
      }
      if (picture.treatment) {
        treatmentHandlers.treatmentStore({ ...on(id), body: { uuid: picture.treatment } });
        treatmentHandlers.treatmentTreat(on(id));
        // The outcome of a treatment is published after the call has returned, so the test waits
        // 80 ms before it looks for the event. If none had come, reading `cured.data` would throw.
        await new Promise((done) => setTimeout(done, 80));
        const cured = published.find((p) => p.event === 'CuredEvent' && p.channel.endsWith(id));
        assert.equal(cured.data.cured, true, `${id}: ${picture.treatment}`);
      }
    }
  });
});

describe('every debrief the demo makes', () => {
  beforeEach(() => state.reset());

  const publish = () => 0;
  const params = (basket, more = {}) => ({ token, params: { basket, ...more }, publish });
  const summaryOf = (basket) => summaryHandlers.summaryGet(params(basket)).body;
  // What the page shows of the points: each scored section's, the tests' with the recorded
  // ECG's worth, and the budget bonus, worth a point.
  const BONUS = 1;
  const shownPoints = ({ basket, diagnoses, symptoms, signs, tests, ecg }) => {
    const sections = [diagnoses, symptoms, signs, tests].map((section) => section.points);
    const ecgWorth = ecg?.points_to_obtain ?? 0;
    // Rounds the sum to two decimals, because adding fractions leaves traces: 0.1 + 0.2 gives
    // 0.30000000000000004 and becomes 0.3. Without it, equal scores could fail the strict
    // comparison.
    const add = (values) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
    // The ECG's worth is always part of the maximum but is earned only when it was recorded. The
    // bonus likewise always adds 1 to the maximum, while the points obtained take what the budget
    // really gave.
    return {
      obtained: add([
        ...sections.map((points) => points.obtained),
        ecg?.ordered ? ecgWorth : 0,
        basket.budget.points.obtained,
      ]),
      max: add([...sections.map((points) => points.max), ecgWorth, BONUS]),
    };
  };
  /** The uuid of the treatment list's method or product of a debrief's order name. */
  const orderUuid = (name) => {
    // Debriefs name orders and handlers want uuids. A name may be the short or the long one, of a
    // method or of a product; one that matches nothing gives undefined, and the caller then skips
    // the replay.
    const all = state.data.treatment.methods.flatMap((m) => [m, ...(m.products ?? [])]);
    return all.find((entry) => [entry.name, entry.long_name].includes(name))?.uuid;
  };
  // The values of `afterTreatmentStatus` as the checks below read them: 1 when nothing was given,
  // 2 after orders that cure and 0 after orders that do not.
  const FEELS = { better: 2, same: 1, worse: 0 };

  /** The debrief adds up and its outcome follows its orders; given again, the orders cure as it says. */
  async function expectAddsUp(summary, what) {
    assert.deepEqual(
      [summary.basket.points.obtained, summary.basket.points.max],
      Object.values(shownPoints(summary)),
      `${what}: points`,
    );
    const { orders, afterTreatmentStatus } = summary.treatments;
    if (orders.length === 0) assert.equal(afterTreatmentStatus, FEELS.same, `${what}: no orders`);
    else assert.notEqual(afterTreatmentStatus, FEELS.same, `${what}: orders given`);
    const uuids = orders.map((order) => orderUuid(order.name));
    // A debrief without orders, or with an order that is not in the treatment list, cannot be
    // played again, so the check ends after the points and the outcome.
    if (orders.length === 0 || uuids.includes(undefined)) return;
    // The same orders given in a fresh run of the case cure it exactly when the debrief says so.
    const basket = summary.basket.id;
    // Clears the orders of the basket so that the cure is judged on those given now. The summary
    // passed in was read earlier and is not fetched again, as this replay changes the case behind
    // it.
    state.data.treatment.orders[basket] = [];
    for (const uuid of uuids)
      treatmentHandlers.treatmentStore({ ...params(basket), body: { uuid } });
    const events = [];
    treatmentHandlers.treatmentTreat({
      ...params(basket),
      publish: (c, e, data) => events.push(data),
    });
    await new Promise((done) => setTimeout(done, 80));
    // The first event after the treatment tells whether it cured. It must be true for the status
    // 'better' and false for 'worse'; 'same' cannot occur here, as orders were given.
    assert.equal(events[0].cured, afterTreatmentStatus === FEELS.better, `${what}: outcome`);
  }

  it('of a finished case a list shows adds up, agrees with its card, and feels as its orders make it', async () => {
    const finished = shownCases().filter(({ item }) => item.closed_at);
    // Shortens each label to its first two words: 'exams q-ex-course 0' becomes 'exams
    // q-ex-course', 'exam history q-ex-emergency 1' becomes 'exam history', and 'history' stays.
    // The next line then needs no modes.
    const lists = new Set(finished.map(({ list }) => list.split(' ').slice(0, 2).join(' ')));
    assert.ok(['history', 'exam history', 'exams q-ex-course'].every((list) => lists.has(list)));
    for (const { list, item } of finished) {
      const what = `${list}: ${item.patient.name}`;
      // Fetched before `expectAddsUp`, which gives the orders again and so alters the case. The
      // comparisons with the card below use this earlier object.
      const summary = summaryOf(item.id);
      await expectAddsUp(summary, what);
      // A course's finished case is still played from its queue: its card tells no score.
      if (list.startsWith('queue ')) continue;
      assert.deepEqual(
        [summary.basket.points.obtained, summary.basket.points.max, summary.basket.diagnosed],
        [item.points, item.max_points, item.diagnosed],
        what,
      );
      assert.equal(summary.treatments.afterTreatmentStatus, item.afterTreatmentStatus, what);
      assert.deepEqual(
        summary.diagnoses.diseases.map(({ disease }) => disease),
        item.diagnoses.map(({ disease }) => disease),
        what,
      );
    }
  });

  it('of a case the demo ran adds up, whatever was done in it', async () => {
    const [maria, piotr, jan] = [
      '2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4',
      '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52',
      '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311',
    ];
    const diagnose = (basket, diseaseId) =>
      caseHandlers.caseDiagnose({ ...params(basket), body: { diseaseId } });
    // Nothing done; the right diagnosis and cure; a wrong diagnosis and a wrong order.
    caseHandlers.caseClose({ token, body: { id: maria } });
    interviewHandlers.interviewAsk(params(piotr, { question: 'q-racing' }));
    diagnose(piotr, 'd-af');
    treatmentHandlers.treatmentStore({ ...params(piotr), body: { uuid: 'p-metoprolol-5' } });
    treatmentHandlers.treatmentTreat(params(piotr));
    diagnose(jan, 'd-pe');
    treatmentHandlers.treatmentStore({ ...params(jan), body: { uuid: 'p-furosemide-20' } });
    treatmentHandlers.treatmentTreat(params(jan));
    // Both treatments work out their effect after the call returns, so one pause covers the two.
    // Reading the debriefs at once could show the state before the outcome.
    await new Promise((done) => setTimeout(done, 80));
    const outcomes = [];
    for (const basket of [maria, piotr, jan]) {
      const summary = summaryOf(basket);
      await expectAddsUp(summary, basket);
      outcomes.push(summary.treatments.afterTreatmentStatus);
    }
    // The outcomes follow the order of the loop: nothing done leaves the patient the same (1), the
    // fitting drug makes better (2), and the unsuitable one worse (0).
    assert.deepEqual(outcomes, [FEELS.same, FEELS.better, FEELS.worse]);
  });
});
