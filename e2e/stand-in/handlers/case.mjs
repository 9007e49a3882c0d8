// A running case of the demo backend: each demo case opens as its own patient, made from the
// template record and what its file under data/cases/ changes (a file stands for the listed
// items of its ids, or for the exams cases that play it); any other case id opens as the base
// case. The case keeps its clock, diagnoses, examinations and closing.
// Diagnoses are answered on the case channel.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { state } from '../state.mjs';
import { shownItem } from './exams.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const CASE_CHANNEL = 'private-Basket.Simulation.';

function now() {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function data() {
  return state.data.case;
}

const CASES = fileURLToPath(new URL('../data/cases/', import.meta.url));
/** The case the template and the other data files describe; it stands for any unknown id. */
export const BASE_CASE = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
const FILES = readdirSync(CASES)
  .filter((file) => file.endsWith('.json'))
  .map((file) => JSON.parse(readFileSync(CASES + file, 'utf8')));
const DEFINITIONS = new Map(
  FILES.flatMap((definition) =>
    [definition.id, ...(definition.ids ?? [])].map((id) => [id, definition]),
  ),
);

/**
 * What the demo knows of case `id`: its own file, the file its exams card plays, or the base
 * case's. A file marked `base` keeps the data files' values wherever it says nothing; any other
 * falls back on normal findings.
 */
export function caseDefinition(id) {
  return DEFINITIONS.get(id) ?? DEFINITIONS.get(shownItem(id)?.case) ?? DEFINITIONS.get(BASE_CASE);
}

/** The demo's own case files, by the id each is known by. */
export function demoCaseIds() {
  return FILES.map((definition) => definition.id);
}

/** `over` laid onto a copy of `base`, objects merged key by key, anything else replaced. */
export function merged(base, over) {
  if (!isObject(base) || !isObject(over)) return structuredClone(over ?? base);
  const out = structuredClone(base);
  for (const [key, value] of Object.entries(over)) out[key] = merged(base[key], value);
  return out;
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const escapeHtml = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The listed card of a case id (catalogue, histories, exams), whose patient the record shows. */
export function catalogueItem(id) {
  const item = shownItem(id)?.item;
  return item?.patient ? item : null;
}

/** The case's record: the template with what its file changes and its catalogue card's patient. */
function recordOf(id) {
  const record = merged(data().template, caseDefinition(id).record ?? {});
  record.id = id;
  const item = catalogueItem(id);
  const patient = item?.patient;
  if (patient?.name) {
    const [name, ...surname] = patient.name.split(' ');
    Object.assign(record.patient, { name, surname: surname.join(' '), age: patient.age });
    if (patient.face) record.patient.face = patient.face;
    record.patient.sex = patient.sex === 'female' ? 1 : 0;
  }
  // The card's complaint is the one the catalogue shows for the case.
  if (item?.symptoms) record.symptoms = `<p>${escapeHtml(item.symptoms)}</p>`;
  return record;
}

/** The case of `id`, made when first asked for. */
export function caseOf(id) {
  const cases = data().cases;
  cases[id] ??= { record: recordOf(id), diagnoses: [], timers: [], examined: [] };
  return cases[id];
}

/** The disease a case is to be diagnosed with. */
export function correctDiseaseOf(id) {
  const uuid = caseDefinition(id).disease ?? data().correctDisease;
  return data().diseases.find((item) => (item.uuid ?? item.value) === uuid) ?? null;
}

/** Notes an examination the case answered, for its debrief. */
export function noteExamined({ basket, bodyElement, category, parent }) {
  caseOf(basket).examined.push({
    bodyElement,
    category: Number(category),
    parent: parent ?? null,
  });
}

function close(id) {
  const record = caseOf(id).record;
  record.closed_date ??= now();
}

/** Closes a case whose channel carried a game over. */
export function onPublish(channel, event) {
  if (event === 'GameOverEvent' && channel.startsWith(CASE_CHANNEL)) {
    close(channel.slice(CASE_CHANNEL.length));
  }
}

export const handlers = {
  caseRecord({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: caseOf(params.basket).record };
  },

  caseTimer({ token, params, body }) {
    if (!state.accountFor(token)) return unauthenticated;
    const entry = caseOf(params.basket);
    entry.timers.push(body?.timer);
    entry.record.timer = body?.timer ?? entry.record.timer;
    return { status: 200, body: { success: true } };
  },

  caseClose({ token, body }) {
    if (!state.accountFor(token)) return unauthenticated;
    if (body?.id) close(String(body.id));
    return { status: 200, body: { success: true } };
  },

  caseDiseases({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().diseases };
  },

  caseDiagnoses({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: caseOf(params.basket).diagnoses };
  },

  /** Records the diagnosis and answers it with a DiagnosisEvent on the case channel. */
  caseDiagnose({ token, params, body, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const entry = caseOf(params.basket);
    const record = entry.record;
    if (record.closed_date) return { status: 400, body: { error: 'Closed', code: 'C0002' } };
    const disease = data().diseases.find((item) => (item.uuid ?? item.value) === body?.diseaseId);
    if (!disease) return { status: 400, body: { error: 'No such disease', code: 'C0003' } };
    const right = correctDiseaseOf(record.id);
    const correct = (disease.uuid ?? disease.value) === (right?.uuid ?? right?.value);
    const made = { disease_id: disease.uuid ?? disease.value, disease: disease.name, correct };
    entry.diagnoses.push(made);
    record.diagnosis_attempts += 1;
    if (correct) record.diagnosed = true;
    const usedUp = !correct && record.diagnosis_attempts >= record.max_diagnosis_attempts;
    if (usedUp && !(record.canBeTreated && record.canBeTreatedAfterIncorrectDiagnose)) {
      record.closed_date = now();
    }
    const value = right?.name;
    // The backend answers the request first and the channel a moment later.
    setTimeout(() => {
      publish(CASE_CHANNEL + record.id, 'DiagnosisEvent', {
        diagnose: made,
        attempts: record.diagnosis_attempts,
        overdiagnosed: usedUp,
        value,
      });
    }, 50);
    return { status: 200, body: { success: true } };
  },
};
