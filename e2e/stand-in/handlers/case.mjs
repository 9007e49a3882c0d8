// A running case of the demo backend: any case id opens from the template record; the case
// keeps its clock, diagnoses and closing. Diagnoses are answered on the case channel.
import { state } from '../state.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const CASE_CHANNEL = 'private-Basket.Simulation.';

function now() {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function data() {
  return state.data.case;
}

/** The catalogue item of a case id, whose patient the record then shows. */
function catalogueItem(id) {
  for (const items of Object.values(state.data.catalogue?.items ?? {})) {
    const item = items.find((entry) => entry.id === id);
    if (item) return item;
  }
  return null;
}

/** The case of `id`, made from the template when first asked for. */
function caseOf(id) {
  const cases = data().cases;
  if (!cases[id]) {
    const record = structuredClone(data().template);
    record.id = id;
    const patient = catalogueItem(id)?.patient;
    if (patient?.name) {
      const [name, ...surname] = patient.name.split(' ');
      Object.assign(record.patient, { name, surname: surname.join(' '), age: patient.age });
      if (patient.face) record.patient.face = patient.face;
      record.patient.sex = patient.sex === 'female' ? 1 : 0;
    }
    cases[id] = { record, diagnoses: [], timers: [] };
  }
  return cases[id];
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
    const correct = (disease.uuid ?? disease.value) === data().correctDisease;
    const made = { disease_id: disease.uuid ?? disease.value, disease: disease.name, correct };
    entry.diagnoses.push(made);
    record.diagnosis_attempts += 1;
    if (correct) record.diagnosed = true;
    const usedUp = !correct && record.diagnosis_attempts >= record.max_diagnosis_attempts;
    if (usedUp && !(record.canBeTreated && record.canBeTreatedAfterIncorrectDiagnose)) {
      record.closed_date = now();
    }
    const value = data().diseases.find((item) => item.uuid === data().correctDisease)?.name;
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
