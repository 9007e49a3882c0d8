// Every item the demo lists opens and plays, and a case's debrief and follow-up quizzes are its own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import {
  caseDefinition,
  handlers as caseHandlers,
  correctDiseaseOf,
  onHandled,
} from './handlers/case.mjs';
import { handlers as findingsHandlers } from './handlers/case-findings.mjs';
import { handlers as interviewHandlers } from './handlers/interview.mjs';
import { handlers as testsHandlers } from './handlers/tests.mjs';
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

describe('each demo case, its own patient and its own debrief', () => {
  beforeEach(() => state.reset());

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

  const published = [];
  const publish = (channel, event, data) => published.push({ channel, event, data });
  const params = (basket, more = {}) => ({ token, params: { basket, ...more }, publish });
  const card = (id) => listed().find(({ item }) => item.id === id).item;
  const record = (basket) => caseHandlers.caseRecord(params(basket)).body;
  const diseaseId = (name) => {
    const found = state.data.case.diseases.find((disease) => disease.name === name);
    return found.uuid ?? found.value;
  };
  const answersOf = (basket) =>
    state.data.interview.questions.map(({ id }) => {
      interviewHandlers.interviewAsk(params(basket, { question: id }));
      return interviewHandlers.interviewHistory(params(basket)).body.at(-1).answer.value;
    });
  const testOf = (parameter) =>
    state.data.tests.catalogue.find((test) => test.parameters.some((p) => p.uuid === parameter));
  const price = (parameter) => testOf(parameter).parameters.find((p) => p.uuid === parameter).price;

  /** Orders the parameters at once and waits for their results on the case channel, by uuid. */
  async function order(basket, ...parameters) {
    for (const parameter of parameters) {
      const body = { testId: testOf(parameter).uuid, parameterId: parameter };
      assert.equal(testsHandlers.testsAdd({ ...params(basket), body }).status, 200);
    }
    testsHandlers.testsOrder(params(basket));
    const arrived = () =>
      published.find((p) => p.event === 'TestEvent' && p.channel.endsWith(basket));
    while (!arrived()) await new Promise((done) => setTimeout(done, 20));
    const results = arrived().data.tests.flatMap((test) => test.parameters);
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
      const results = await order(picture.id, 'p-troponin', picture.abnormal ?? 'p-hb');
      if (picture.abnormal)
        assert.equal(results[picture.abnormal].pathological, true, picture.name);
      if (picture.id !== JAN) assert.equal(results['p-troponin'].pathological, false, picture.name);
    }
  });

  it('is diagnosed by its own disease alone', () => {
    const janDisease = diseaseId(PICTURES[0].disease);
    for (const picture of PICTURES) {
      const diagnose = (diseaseId) =>
        caseHandlers.caseDiagnose({ ...params(picture.id), body: { diseaseId } });
      if (picture.id !== JAN) diagnose(janDisease);
      assert.equal(record(picture.id).diagnosed, false, picture.name);
      diagnose(diseaseId(picture.disease));
      assert.equal(record(picture.id).diagnosed, true, picture.name);
    }
  });

  it('debriefs exactly what was asked, ordered, diagnosed and given in it', async () => {
    for (const picture of PICTURES) {
      const basket = picture.id;
      const ordered = [picture.abnormal ?? 'p-potassium', 'p-hb'];
      interviewHandlers.interviewAsk(params(basket, { question: picture.question }));
      interviewHandlers.interviewAsk(params(basket, { question: picture.offTopic }));
      await order(basket, ...ordered);
      const wrong = picture.id === JAN ? 'Pulmonary embolism' : PICTURES[0].disease;
      for (const name of [wrong, picture.disease])
        caseHandlers.caseDiagnose({ ...params(basket), body: { diseaseId: diseaseId(name) } });
      treatmentHandlers.treatmentStore({ ...params(basket), body: { uuid: picture.treatment } });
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
      assert.equal(summary.basket.budget.spent, price(ordered[0]) + price(ordered[1]));
      const [given] = summary.treatments.orders;
      assert.equal(summary.treatments.orders.length, 1);
      assert.equal(summary.treatments.afterTreatmentStatus, 2, picture.name);
      assert.ok(summary.treatments.correct_orders.length > 0, picture.name);
      assert.ok(given.name, picture.name);
      assert.equal(summary.basket.diagnosed, true);
      assert.ok(
        summary.basket.points.obtained > 0 &&
          summary.basket.points.obtained < summary.basket.points.max,
      );
      assert.deepEqual(
        summary.quizzes.map(({ hash, name }) => ({ hash, name })),
        state.data.summary.summaries[state.data.summary.model].quizzes.map(({ hash, name }) => ({
          hash,
          name,
        })),
      );
    }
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

    const examine = { basket: maria.id, bodyElement: 'r-chest', examination: '1', category: '1' };
    onHandled('api.patients.patient.examinations.check', { params: examine }, { status: 200 });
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

  it('keeps the debrief of every finished case of the History list its own', () => {
    const finished = state.data.catalogue.archived.filter((item) => item.type === 0);
    assert.equal(finished.length, 4);
    for (const item of finished) {
      const summary = summaryHandlers.summaryGet(params(item.id)).body;
      const { basket } = summary;
      assert.deepEqual(
        [basket.id, basket.patient.name, basket.patient.age, basket.patient.face, basket.symptoms],
        [item.id, item.patient.name, item.patient.age, item.patient.face, item.symptoms],
      );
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
