// What the patient card loads of a running case: the symptoms found in the interview and the signs
// found in the examination (the returned tests come from the tests handlers). The base case's lists
// each hold one snippet of markup that must never run; every other demo case has its own lists.
import { state } from '../state.mjs';
import { caseDefinition } from './case.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };

function findingsOf(basket, kind) {
  const definition = caseDefinition(basket);
  const own = definition.findings?.[kind];
  if (own) return structuredClone(own);
  return definition.base ? state.data['case-findings'][kind] : [];
}

export const handlers = {
  caseSymptoms({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: findingsOf(params?.basket, 'symptoms') };
  },

  caseSigns({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: findingsOf(params?.basket, 'signs') };
  },
};
