// Every item the demo lists opens and plays, and a case's debrief and follow-up quizzes are its own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import { handlers as caseHandlers } from './handlers/case.mjs';
import { handlers as catalogueHandlers } from './handlers/catalogue.mjs';
import { handlers as loginHandlers } from './handlers/login.mjs';
import { handlers as quizHandlers } from './handlers/quiz.mjs';
import { handlers as treatmentHandlers } from './handlers/treatment.mjs';
import { handlers as summaryHandlers } from './handlers/summary.mjs';
import { state } from './state.mjs';

const token = 'standin-token-demo';
const QUIZ = 1;
const QUESTION = 2;
const ARTICLE = 3;

const listed = () =>
  Object.entries(state.data.catalogue.items).flatMap(([queue, items]) =>
    items.map((item) => ({ queue, item })),
  );

/** Opens a queue quiz item as the catalogue does: a fresh run unless it was started before. */
function openQuiz(queue, item) {
  if (item.created_at || item.closed_date) return item.id;
  const started = catalogueHandlers.quizStart({
    token,
    params: { caseQueue: queue, quizHash: item.id, mode: item.mode },
  });
  assert.equal(started.status, 200);
  return started.body.uuid;
}

/** Answers every open question with its first answer; the attempt is then closed. */
function play(family, userQuiz, query = {}) {
  const prefix = family === 'queues' ? 'queueQuiz' : 'caseQuiz';
  let view = quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query });
  assert.equal(view.status, 200, `${userQuiz} opens`);
  let question = view.body.next_question;
  let steps = 0;
  while (question) {
    const quizAnswer = question.answers[0].uuid;
    const params = { userQuiz, quizQuestion: question.uuid, quizAnswer };
    view = quizHandlers[`${prefix}Next`]({ token, params, body: { timer: 3 } });
    assert.equal(view.status, 200);
    question = view.body.next_question;
    assert.ok(++steps < 100);
  }
  return quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query }).body;
}

describe('the demo catalogue', () => {
  beforeEach(() => state.reset());

  it('lets every quiz be opened and played to its end, a finished one shown as it ended', () => {
    const quizzes = listed().filter(({ item }) => [QUIZ, QUESTION].includes(item.type));
    assert.ok(quizzes.length >= 4);
    for (const { queue, item } of quizzes) {
      const userQuiz = openQuiz(queue, item);
      const opened = quizHandlers.queueQuizGet({ token, params: { userQuiz } });
      assert.equal(opened.status, 200, `${item.name} opens`);
      assert.equal(opened.body.name, item.name);
      assert.equal(Boolean(opened.body.closed_date), Boolean(item.closed_date), item.name);
      if (!item.closed_date) assert.ok(play('queues', userQuiz).closed_date, item.name);
      const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} });
      assert.equal(summary.status, 200);
      assert.ok(summary.body.questions.length > 0);
    }
  });

  it('reopens a started quiz by its own id at the same run', () => {
    const { queue, item } = listed().find(({ item }) => item.name === 'ECG rhythm strips');
    const run = openQuiz(queue, item);
    const [question] = quizHandlers.queueQuizGet({ token, params: { userQuiz: run } }).body
      .next_question.answers;
    quizHandlers.queueQuizNext({
      token,
      params: { userQuiz: run, quizQuestion: 'qe-1', quizAnswer: question.uuid },
      body: { timer: 4 },
    });
    assert.ok(item.created_at);
    const again = quizHandlers.queueQuizGet({ token, params: { userQuiz: openQuiz(queue, item) } });
    assert.equal(again.body.next_question.uuid, 'qe-2');
  });

  it('opens every lesson with its sections', () => {
    const articles = listed().filter(({ item }) => item.type === ARTICLE);
    assert.ok(articles.length >= 3);
    for (const { queue, item } of articles) {
      const lesson = catalogueHandlers.courseLessonStart({
        token,
        params: { caseQueue: queue, hash: item.id },
      });
      assert.equal(lesson.status, 200, item.title);
      assert.equal(lesson.body.title, item.title);
      assert.ok(lesson.body.sections.length > 0, item.title);
      assert.ok(
        lesson.body.sections.every((section) => section.content),
        item.title,
      );
    }
  });

  it('reads an item without a written lesson as a section of its description', () => {
    const item = { id: 'a-new', type: ARTICLE, title: 'Fever in children', description: 'When.' };
    state.data.catalogue.items['q-cardio'].push(item);
    const lesson = catalogueHandlers.courseLessonStart({
      token,
      params: { caseQueue: 'q-cardio', hash: 'a-new' },
    });
    assert.deepEqual(lesson.body.sections, [
      { title: 'Fever in children', description: '', content: '<p>When.</p>' },
    ]);
  });
});

describe('the debrief of a case the demo ran', () => {
  beforeEach(() => state.reset());

  const worked = ['2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4', '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52'];

  it('shows that case, not the model patient', () => {
    for (const basket of worked) {
      const record = caseHandlers.caseRecord({ token, params: { basket } }).body;
      const summary = summaryHandlers.summaryGet({ token, params: { basket } }).body;
      assert.equal(summary.basket.id, basket);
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
    const password = /password `([^`]+)`/.exec(readme)?.[1];
    const emails = [...readme.matchAll(/`([^`\s]+@kuravo\.test)`/g)].map((match) => match[1]);
    assert.ok(password);
    const languages = emails.map((email) => {
      const signedIn = loginHandlers.passwordLogin({ body: { email, password } });
      assert.equal(signedIn.status, 200, email);
      return state.accountFor(signedIn.body.access_token).langKey;
    });
    assert.ok(languages.includes('en'));
    assert.ok(languages.includes('pl'));
  });
});

describe('an order the demo stores', () => {
  beforeEach(() => state.reset());

  const basket = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
  const store = (body) => treatmentHandlers.treatmentStore({ token, params: { basket }, body });
  const stored = () => treatmentHandlers.treatmentOrders({ token, params: { basket } }).body;

  it('keeps a chosen dose proposal and a custom dose as drug orders with their names', () => {
    const [proposal] = state.data.treatment.proposals['p-asa-300'];
    // A proposal goes as the proposal's fields under the drug's uuid and unit id, with no type.
    store({ ...proposal, uuid: 'p-asa-300', unit: 1 });
    store({ uuid: 'p-heparin', amount: 2.5, inTreatmentUnit: 3, value: 1, route: 1, form: 0 });
    store({ uuid: 'm-defib', type: 1 });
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
          name: 'Defibrylacja elektryczna',
          amount: undefined,
          value: undefined,
        },
      ],
    );
  });
});
