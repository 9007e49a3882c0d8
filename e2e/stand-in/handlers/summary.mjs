// The case summary of the demo backend: the debrief of closed cases, the rating, the comment
// thread with likes and reports, the restart and the case-bound quiz start. A case the demo ran
// is debriefed from what the user did in it; the fixed summaries stand for cases run elsewhere.
import { randomUUID } from 'node:crypto';

import { state } from '../state.mjs';
import { caseDefinition, caseOf, catalogueItem, correctDiseaseOf } from './case.mjs';
import { askedIn } from './interview.mjs';
import { ecgIn, ecgRecordedIn, orderedIn, parameterOf } from './tests.mjs';
import { methodOf, ordersIn } from './treatment.mjs';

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
const TREATMENT_POINTS = 2;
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

function symptomsSection(basket, keys) {
  const asked = askedIn(basket);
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

/** The tests section and the expenses: every ordered parameter costs its price each time. */
function testsSection(basket, keys) {
  const ordered = orderedIn(basket);
  const uuids = [...new Set(ordered.map((order) => order.parameter))];
  const keyed = new Map(keys.map((key) => [key.parameter, key]));
  const found = uuids.map((uuid) => summaryTest(uuid, keyed.get(uuid)));
  const max = sum(keys.map((key) => key.points));
  const price = (uuid) => parameterOf(uuid)?.parameter.price ?? 0;
  const spent = sum(ordered.map((order) => price(order.parameter)));
  const optimal = sum(
    keys.filter((key) => key.type === REQUIRED).map((key) => price(key.parameter)),
  );
  return {
    tests: {
      points: { obtained: sum(found.map((test) => test.points)), max, points_to_obtain: max },
      found,
      not_found: keys
        .filter((key) => !uuids.includes(key.parameter))
        .map((key) => summaryTest(key.parameter, key)),
      not_relevant: [],
    },
    budget: { spent, optimal, points: { obtained: spent > 0 && spent <= optimal ? 1 : 0 } },
  };
}

function diagnosesSection(basket, entry) {
  const firstRight = entry.diagnoses.findIndex((made) => made.correct);
  const wrongBefore = firstRight < 0 ? entry.diagnoses.length : firstRight;
  return {
    points: {
      obtained: firstRight < 0 ? 0 : round(DIAGNOSIS_POINTS / (1 + wrongBefore)),
      max: DIAGNOSIS_POINTS,
    },
    diseases: entry.diagnoses.map(({ disease, correct }) => ({ disease, correct })),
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
  const method = methodOf(uuid);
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

function treatmentsSection(basket, record, reference) {
  const treated = record.treatments_attempts > 0;
  return {
    points: { obtained: record.cured ? TREATMENT_POINTS : 0, max: TREATMENT_POINTS },
    block: {
      afterTreatmentStatus: record.cured ? 2 : treated ? 0 : 1,
      orders: ordersIn(basket).map(summaryOrder),
      correct_orders: reference.map(referenceOrder),
    },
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

/** The debrief of a case the demo ran, from what was asked, examined, ordered, diagnosed and given. */
function debriefOf(basket) {
  const entry = caseOf(basket);
  const record = entry.record;
  const debrief = caseDefinition(basket).debrief ?? {};
  const model = data().summaries[data().model];
  const ecg = ecgIn(basket);
  const diagnoses = diagnosesSection(basket, entry);
  const symptoms = symptomsSection(basket, debrief.symptoms ?? []);
  const signs = signsSection(entry.examined, debrief.signs ?? []);
  const { tests, budget } = testsSection(basket, debrief.tests ?? []);
  const treatment = treatmentsSection(basket, record, debrief.treatment ?? []);
  const scored = [diagnoses, symptoms, signs, tests, treatment].map((section) => section.points);
  const patient = record.patient;
  return {
    basket: {
      id: basket,
      // The demo asks for a summary only of a case that ended, also when a test ended it on the
      // channel alone.
      closed_date: record.closed_date || now(),
      patient: {
        face: patient.face ?? '',
        name: `${patient.name} ${patient.surname}`.trim(),
        age: patient.age,
        consciousnessStates: patient.consciousnessStates ?? 0,
      },
      symptoms:
        catalogueItem(basket)?.symptoms ?? String(record.symptoms ?? '').replace(/<[^>]*>/g, ''),
      triage: record.triage,
      condition: { value: record.cured ? 'Stable' : patient.condition },
      points: {
        obtained: sum(scored.map((points) => points.obtained)),
        max: sum(scored.map((points) => points.max)),
      },
      timecounter: record.timer,
      budget,
      diagnosed: record.diagnosed,
      attempts: record.diagnosis_attempts,
      max_diagnosis_attempts: record.max_diagnosis_attempts,
      treatments_attempts: record.treatments_attempts,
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
      ordered: ecgRecordedIn(basket),
      points_to_obtain: 0,
      rate: ecg.rate,
      rhythm: ecg.rhythm,
      result: ecg.result ?? [],
    },
    treatments: treatment.block,
    statistics: { other_users: otherUsers(debrief.statistics) },
    ...(debrief.author_comment ? { author_comment: { content: debrief.author_comment } } : {}),
    ...(debrief.key_points ? { key_points: { content: debrief.key_points } } : {}),
    // The follow-ups and the thread of a case are its own, fitting its disease.
    quizzes: structuredClone(debrief.quizzes ?? []).map((quiz) => followUp(quiz, basket)),
    authors: structuredClone(model?.authors ?? []),
  };
}

/** The summary of a case: a fixed one, or the debrief of what was done in it. */
function summaryOf(basket) {
  return data().summaries[basket] ?? finishedDebrief(basket) ?? debriefOf(basket);
}

/**
 * A case a list shows as finished ended before the demo began: its debrief keeps what its card
 * says of it (score, diagnoses tried, outcome) around the sections of its record.
 */
function finishedDebrief(basket) {
  const item = catalogueItem(basket);
  if (!item?.closed_at) return null;
  const debrief = debriefOf(basket);
  const tried = item.diagnoses ?? [];
  Object.assign(debrief.basket, {
    closed_date: item.closed_at,
    points: { obtained: item.points ?? 0, max: item.max_points ?? debrief.basket.points.max },
    diagnosed: !!item.diagnosed,
    attempts: tried.length,
  });
  debrief.diagnoses.diseases = tried.map(({ disease }, index) => ({
    disease,
    correct: !!item.diagnosed && index === tried.length - 1,
  }));
  debrief.treatments.afterTreatmentStatus = item.afterTreatmentStatus ?? null;
  return debrief;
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
