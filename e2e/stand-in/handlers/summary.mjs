// The case summary of the demo backend: the debrief of closed cases, the rating, the comment
// thread with likes and reports, the restart and the case-bound quiz start. A case the demo ran
// is debriefed from what the user did in it, a finished case a list shows from what its case file
// says was done in it; the fixed summaries stand for cases run elsewhere. A debrief's points are
// those of its scored sections and the budget bonus, as the page shows them.
import { randomUUID } from 'node:crypto';

import { state } from '../state.mjs';
import { caseDefinition, caseOf, catalogueItem, correctDiseaseOf } from './case.mjs';
import { askedIn } from './interview.mjs';
import { ecgIn, ecgRecordedIn, orderedIn, parameterOf } from './tests.mjs';
import { correctIn, entryOf, ordersIn } from './treatment.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const notFound = { status: 404, body: { error: 'Not found', code: 'H0004' } };

function data() {
  return state.data.summary;
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

const round = (value) => Math.round(value * 100) / 100;
const sum = (values) => round(values.reduce((total, value) => total + value, 0));

/** Points of each key symptom asked and each key sign examined. */
const FINDING_POINTS = 0.5;
const DIAGNOSIS_POINTS = 2;
const BUDGET_POINTS = 1;
const TEST_TYPE_NAMES = [
  'Required',
  'Should have been done',
  'Helpful',
  'Not needed',
  'Relatively contraindicated',
  'Absolutely contraindicated',
  'Alternative',
];
const NOT_NEEDED = 3;
const REQUIRED = 0;

function now() {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function questionText(id) {
  const text = state.data.interview.questions.find((question) => question.id === id)?.value ?? id;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function symptomsSection(asked, keys) {
  const named = new Map(keys.map((key) => [key.question, key.name]));
  const found = asked.map((id) =>
    named.has(id)
      ? { name: named.get(id), relevant: true }
      : { name: questionText(id), relevant: false },
  );
  return {
    points: {
      obtained: sum(found.filter((entry) => entry.relevant).map(() => FINDING_POINTS)),
      max: sum(keys.map(() => FINDING_POINTS)),
    },
    found,
    not_found: keys.filter((key) => !asked.includes(key.question)).map(({ name }) => ({ name })),
    not_relevant: [],
  };
}

/** A key sign counts as found once its region was examined in its category. */
function signsSection(examined, keys) {
  const seen = (key) =>
    examined.some(
      ({ bodyElement, category, parent }) =>
        category === key.category &&
        (bodyElement === key.region ||
          String(bodyElement).startsWith(`${key.region}-`) ||
          String(parent ?? '').startsWith(`${key.region}.`)),
    );
  const found = keys.filter(seen);
  return {
    points: {
      obtained: sum(found.map(() => FINDING_POINTS)),
      max: sum(keys.map(() => FINDING_POINTS)),
    },
    found: found.map(({ name, type }) => ({ name, type })),
    not_found: keys
      .filter((key) => !seen(key))
      .map(({ name, type }) => ({ name, type, in_simulation_type_id: 0 })),
  };
}

function summaryTest(uuid, key) {
  const { test, parameter } = parameterOf(uuid) ?? {
    test: { name: uuid, type: 0, parameters: [] },
  };
  const single = test.parameters.length <= 1;
  const type = key?.type ?? NOT_NEEDED;
  return {
    uuid,
    name: single ? test.name : (parameter?.name ?? uuid),
    test_name: single ? null : test.name,
    test_type: test.type,
    points: key?.points ?? 0,
    type,
    type_name: TEST_TYPE_NAMES[type],
    alternative_for: null,
  };
}

/**
 * The tests section and the expenses: every ordered parameter costs its price each time. The
 * bonus goes to a diagnosed case that ordered every required test within the optimum.
 */
function testsSection(ordered, keys, diagnosed) {
  const uuids = [...new Set(ordered)];
  const keyed = new Map(keys.map((key) => [key.parameter, key]));
  const found = uuids.map((uuid) => summaryTest(uuid, keyed.get(uuid)));
  const max = sum(keys.map((key) => key.points));
  const price = (uuid) => parameterOf(uuid)?.parameter.price ?? 0;
  const spent = sum(ordered.map(price));
  const required = keys.filter((key) => key.type === REQUIRED);
  const optimal = sum(required.map((key) => price(key.parameter)));
  const thrifty = required.every((key) => uuids.includes(key.parameter)) && spent <= optimal;
  return {
    tests: {
      points: { obtained: sum(found.map((test) => test.points)), max, points_to_obtain: max },
      found,
      not_found: keys
        .filter((key) => !uuids.includes(key.parameter))
        .map((key) => summaryTest(key.parameter, key)),
      not_relevant: [],
    },
    budget: { spent, optimal, points: { obtained: diagnosed && thrifty ? BUDGET_POINTS : 0 } },
  };
}

function diagnosesSection(basket, diagnoses) {
  const firstRight = diagnoses.findIndex((made) => made.correct);
  const wrongBefore = firstRight < 0 ? diagnoses.length : firstRight;
  return {
    points: {
      obtained: firstRight < 0 ? 0 : round(DIAGNOSIS_POINTS / (1 + wrongBefore)),
      max: DIAGNOSIS_POINTS,
    },
    diseases: diagnoses.map(({ disease, correct }) => ({ disease, correct })),
    diagnosis: correctDiseaseOf(basket)?.name ?? '',
  };
}

const DRUG_FIELDS = ['value', 'amount', 'form', 'route', 'application'];
const REPEAT_FIELDS = ['repeats', 'repeats_unit', 'repeats_until', 'repeats_until_unit'];

function summaryOrder(order) {
  if (order.type !== 0) return { type: order.type, contraindicated: false, name: order.name };
  const drug = { type: 0, contraindicated: false, name: order.medicament_name };
  for (const field of [...DRUG_FIELDS, ...REPEAT_FIELDS]) drug[field] = order[field] ?? null;
  drug.unit = { name: order.unit?.name ?? '' };
  return drug;
}

function referenceOrder({ uuid, occurrence, alternative_for = null, ...dose }) {
  const method = entryOf(uuid);
  const name = method?.long_name || method?.name || uuid;
  return {
    medicament: {
      uuid,
      name: name.charAt(0).toUpperCase() + name.slice(1),
      type: method?.type ?? 0,
    },
    occurrence,
    alternative_for,
    ...dose,
    ...(method?.type === 0 ? { repeats_up_to_period: null } : {}),
  };
}

/** The treatment section, which scores nothing: how the patient feels follows the orders. */
function treatmentsSection(run, reference) {
  return {
    afterTreatmentStatus: run.cured ? 2 : run.treatments_attempts > 0 ? 0 : 1,
    orders: run.orders.map(summaryOrder),
    correct_orders: reference.map(referenceOrder),
  };
}

function otherUsers({ all = 0, diagnosed = 0, cured = 0 } = {}) {
  const percent = (part) => (all ? Math.round((100 * part) / all) : 0);
  return {
    all,
    diagnosed,
    diagnosed_percent: percent(diagnosed),
    cured,
    cured_percent: percent(cured),
  };
}

/** A follow-up quiz of a case, done once the case's own attempt of it is closed. */
function followUp(quiz, basket) {
  const attempts = state.data.quiz?.attempts ?? {};
  const seeded = attempts[`attempt-${quiz.hash}`];
  const own = seeded?.basket === basket ? seeded : attempts[`attempt-${quiz.hash}-${basket}`];
  return { ...quiz, closed_date: own?.closed_date ?? null };
}

/** What the user did in a case the demo ran. */
function liveRun(basket) {
  const entry = caseOf(basket);
  const record = entry.record;
  return {
    asked: askedIn(basket),
    examined: entry.examined,
    ordered: orderedIn(basket).map((order) => order.parameter),
    diagnoses: entry.diagnoses,
    orders: ordersIn(basket),
    treatments_attempts: record.treatments_attempts,
    cured: record.cured,
    timer: record.timer,
    // The demo asks for a summary only of a case that ended, also when a test ended it on the
    // channel alone.
    closed_date: record.closed_date || now(),
    ecg: ecgRecordedIn(basket),
  };
}

/**
 * What was done in a finished case a list shows, as its case file tells it: the questions asked,
 * the regions examined, the tests ordered, the diseases tried and the orders given, treated once.
 */
function finishedRun(basket, closed_date) {
  const definition = caseDefinition(basket);
  const done = definition.finished ?? {};
  const right = correctDiseaseOf(basket);
  const diseases = state.data.case.diseases;
  const orders = (done.orders ?? []).map(finishedOrder);
  const correct = correctIn(basket);
  return {
    asked: done.asked ?? [],
    examined: (done.examined ?? []).map(({ region, category }) => ({
      bodyElement: region,
      category,
      parent: null,
    })),
    ordered: done.ordered ?? [],
    diagnoses: (done.diagnoses ?? []).map((uuid) => ({
      disease: diseases.find((disease) => (disease.uuid ?? disease.value) === uuid)?.name ?? uuid,
      correct: uuid === (right?.uuid ?? right?.value),
    })),
    orders,
    treatments_attempts: orders.length > 0 ? 1 : 0,
    cured: orders.length > 0 && orders.every((order) => correct.has(order.medicament_id)),
    timer: done.timer ?? 0,
    closed_date,
  };
}

/** An order of a finished case as the treatment list would have stored it. */
function finishedOrder({ uuid, ...dose }) {
  const method = entryOf(uuid);
  if (method?.type !== 0)
    return {
      type: method?.type ?? 1,
      medicament_id: uuid,
      name: method?.long_name || method?.name,
    };
  return { type: 0, medicament_id: uuid, medicament_name: method.name, ...dose };
}

/** The debrief of a case, from what was asked, examined, ordered, diagnosed and given in it. */
function debriefOf(basket, run = liveRun(basket)) {
  const record = caseOf(basket).record;
  const debrief = caseDefinition(basket).debrief ?? {};
  const model = data().summaries[data().model];
  const ecg = ecgIn(basket);
  const diagnosed = run.diagnoses.some((made) => made.correct);
  const diagnoses = diagnosesSection(basket, run.diagnoses);
  const symptoms = symptomsSection(run.asked, debrief.symptoms ?? []);
  const signs = signsSection(run.examined, debrief.signs ?? []);
  const { tests, budget } = testsSection(run.ordered, debrief.tests ?? [], diagnosed);
  const patient = record.patient;
  return withPoints({
    basket: {
      id: basket,
      closed_date: run.closed_date,
      patient: {
        face: patient.face ?? '',
        name: `${patient.name} ${patient.surname}`.trim(),
        age: patient.age,
        consciousnessStates: patient.consciousnessStates ?? 0,
      },
      symptoms:
        catalogueItem(basket)?.symptoms ?? String(record.symptoms ?? '').replace(/<[^>]*>/g, ''),
      triage: record.triage,
      condition: { value: run.cured ? 'Stable' : patient.condition },
      timecounter: run.timer,
      budget,
      diagnosed,
      attempts: run.diagnoses.length,
      max_diagnosis_attempts: record.max_diagnosis_attempts,
      treatments_attempts: run.treatments_attempts,
      max_treatments_attempts: record.max_treatments_attempts,
      review: data().reviews?.[basket] ?? null,
    },
    template: record.admission_reason,
    diagnoses,
    symptoms,
    signs,
    tests,
    // The ECG counts as recorded once its page was opened in the case; it scores nothing.
    ecg: {
      ordered: run.ecg,
      points_to_obtain: 0,
      rate: ecg.rate,
      rhythm: ecg.rhythm,
      result: ecg.result ?? [],
    },
    treatments: treatmentsSection(run, debrief.treatment ?? []),
    statistics: { other_users: otherUsers(debrief.statistics) },
    ...(debrief.author_comment ? { author_comment: { content: debrief.author_comment } } : {}),
    ...(debrief.key_points ? { key_points: { content: debrief.key_points } } : {}),
    // The follow-ups and the thread of a case are its own, fitting its disease.
    quizzes: structuredClone(debrief.quizzes ?? []).map((quiz) => followUp(quiz, basket)),
    authors: structuredClone(model?.authors ?? []),
  });
}

/**
 * The summary with its points: those of its scored sections, the ECG's worth once recorded
 * (the tests section shows it), and the budget bonus.
 */
function withPoints(summary) {
  const { basket, diagnoses, symptoms, signs, tests, ecg } = summary;
  const parts = [diagnoses, symptoms, signs, tests].map((section) => section.points);
  if (ecg)
    parts.push({ obtained: ecg.ordered ? ecg.points_to_obtain : 0, max: ecg.points_to_obtain });
  parts.push({ obtained: basket.budget.points.obtained, max: BUDGET_POINTS });
  basket.points = {
    obtained: sum(parts.map((points) => points.obtained)),
    max: sum(parts.map((points) => points.max)),
  };
  return summary;
}

/** The summary of a case: a fixed one, or the debrief of what was done in it. */
function summaryOf(basket) {
  return data().summaries[basket] ?? finishedDebrief(basket) ?? debriefOf(basket);
}

/**
 * A case a list shows as finished ended before the demo began: it is debriefed from what its case
 * file says was done in it, which its card's score, diagnoses and outcome agree with.
 */
function finishedDebrief(basket) {
  const item = catalogueItem(basket);
  if (!item?.closed_at) return null;
  return debriefOf(basket, finishedRun(basket, item.closed_at));
}

function accountOf(token) {
  return state.accountFor(token) ?? null;
}

function commentsOf(basket) {
  const all = data().comments;
  // A fixed summary's thread is filed under its id; a debriefed case brings its own.
  const own = data().summaries[basket] ? [] : caseDefinition(basket).debrief?.comments;
  return (all[basket] ??= structuredClone(own ?? []));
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
    (data().reviews ??= {})[params.basket] = summary.basket.review;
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
