// What the patient card loads of a running case: the symptoms found in the interview and the signs
// found in the examination (the returned tests come from the tests handlers). Each list holds one
// snippet of markup that must never run.
import { state } from '../state.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };

function findings() {
  return state.data['case-findings'];
}

export const handlers = {
  caseSymptoms({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: findings().symptoms };
  },

  caseSigns({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: findings().signs };
  },
};
