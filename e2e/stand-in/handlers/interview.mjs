// The interview and the physical examination of a running case: the conversation, answers
// published on the case channel, predictions, body regions with their element trees, each demo
// case's findings (auscultation with recordings) published as examined, and the recordings' bytes.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { state } from '../state.mjs';
import { caseDefinition, catalogueItem, noteExamined } from './case.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const CASE_CHANNEL = 'private-Basket.Simulation.';
const DEMO = fileURLToPath(new URL('../demo/', import.meta.url));
// The backend answers a request first and the channel a moment later.
const CHANNEL_DELAY_MS = 50;

function data() {
  return state.data.interview;
}

/** The interview of case `id`: its conversation, opened as the case's own, and what the user asked. */
function interviewOf(id) {
  const entry = (data().cases[id] ??= {});
  if (!entry.conversation) {
    const definition = caseDefinition(id);
    entry.conversation = structuredClone(
      definition.base ? data().conversation : (definition.conversation ?? []),
    );
  }
  entry.asked ??= [];
  return entry;
}

function conversationOf(id) {
  return interviewOf(id).conversation;
}

/** The questions the user asked in case `id`, in the order first asked. */
export function askedIn(id) {
  return [...(data().cases[id]?.asked ?? [])];
}

/**
 * The reply of case `basket` to a question: the case's own answer, the base case's where the case
 * is the base, a normal answer, or the demo's "I don't know".
 */
function replyOf(basket, id) {
  const definition = caseDefinition(basket);
  const own = definition.answers?.[id];
  if (own) {
    const { additional, ...answer } = own;
    return { answer: { id: `a-${id}`, ...answer }, additional };
  }
  if (definition.base && data().answers[id]) return data().answers[id];
  const normal = data().normalAnswers?.[id];
  return normal
    ? { answer: { id: `a-${id}-normal`, ...normal } }
    : { answer: data().defaultAnswer };
}

/** A question of the list, or a follow-up question that some answer of the case offers. */
function questionOf(id, basket) {
  const listed = data().questions.find((question) => question.id === id);
  if (listed) return structuredClone(listed);
  for (const question of data().questions) {
    const offered = replyOf(basket, question.id).additional?.find((item) => item.uuid === id);
    if (offered) return { id, value: offered.value, parent_name: question.value, object_id: true };
  }
  return null;
}

function pretty(uid) {
  const text = uid.toLowerCase().replaceAll('_', ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The sex ("female" or "male") of the listed patient behind case `id`, if a list shows it. */
function sexOf(id) {
  return catalogueItem(id)?.patient.sex;
}

/** The nodes of one side and category of a region, without the other sex's points. */
function nodesOf(basket, regionUuid, cell) {
  const sex = sexOf(basket);
  const otherSex = Object.entries(data().sexPoints)
    .filter(([key]) => sex !== undefined && key !== sex)
    .flatMap(([, uids]) => uids);
  return (data().points[regionUuid]?.[cell] ?? [])
    .filter((uid) => !otherSex.includes(uid))
    .map((uid) => ({
      uid: uid.toUpperCase(),
      uuid: `${regionUuid}-${uid}`,
      name: pretty(uid),
      path: `${regionUuid}.${uid}`,
    }));
}

/** The element tree of a region: one subtree per side and category, the points as nodes. */
function treeOf(basket, regionUuid) {
  const region = data().regions.find((entry) => entry.uuid === regionUuid);
  if (!region) return null;
  return {
    uuid: region.uuid,
    uid: region.uid,
    name: region.name,
    children: Object.keys(data().points[regionUuid] ?? {}).map((cell) => {
      const [site, category] = cell.split('/').map(Number);
      return { site, category, children: nodesOf(basket, regionUuid, cell) };
    }),
  };
}

/**
 * The findings of a demo case: its own where it has them, in its case file or by its id here
 * (Jan Kowalski's, at the top level, stand for any case the demo does not describe), else the
 * normal ones, else no abnormality.
 */
function findingsOfCase(basket) {
  const all = data();
  const definition = caseDefinition(basket);
  const own = definition.examination ?? all.caseFindings[definition.id] ?? all;
  const normal = all.normalFindings;
  return {
    wholeBody: own.wholeBodyFindings ?? all.wholeBodyFindings,
    point: (key) => own.pointFindings?.[key] ?? normal.pointFindings[key] ?? all.defaultFindings,
    region: (key) => own.regionFindings?.[key] ?? normal.regionFindings[key] ?? all.defaultFindings,
    full: (key) => own.fullFindings?.[key],
  };
}

/** "Examine all": every point of the side and category with its findings, recordings as text. */
function everyPoint(findings, { basket, bodyElement, category, site }) {
  const nodes = nodesOf(basket, bodyElement, `${site}/${category}`);
  if (nodes.length === 0) return null;
  return nodes.map(({ uid, uuid, name, path }) => ({
    uid,
    uuid,
    name,
    path,
    result: findings
      .point(`${uid}/${category}`)
      .map(({ type, value, pathological }) => ({ type: 'text', value, pathological })),
  }));
}

/** What an examination finds: by point, by region and category, or the region as a whole. */
function findingsOf(params) {
  const { basket, bodyElement, examination, category, parent } = params;
  const findings = findingsOfCase(basket);
  if (parent) return findings.point(`${parent.split('.').pop().toUpperCase()}/${category}`);
  if (bodyElement === data().regions[0]?.uuid) return findings.wholeBody;
  const key = `${bodyElement}/${category}`;
  if (examination === '2') {
    const full = findings.full(key) ?? everyPoint(findings, params);
    if (full) return full;
  }
  return findings.region(key);
}

export const handlers = {
  interviewHistory({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: conversationOf(params.basket) };
  },

  interviewQuestions({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().questions };
  },

  interviewBodySystems({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().bodySystems };
  },

  /** Files the question and publishes its answer as an AskQuestionEvent. */
  interviewAsk({ token, params, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const question = questionOf(params.question, params.basket);
    if (!question) return { status: 400, body: { error: 'No such question', code: 'C0004' } };
    const reply = replyOf(params.basket, question.id);
    const answer = structuredClone(reply.answer);
    question.parent_name ??= question.value;
    const response = { question, answer, additional: structuredClone(reply.additional ?? []) };
    const interview = interviewOf(params.basket);
    if (!interview.asked.includes(question.id)) interview.asked.push(question.id);
    const conversation = interview.conversation;
    const at = conversation.findIndex((entry) => entry.question.id === question.id);
    if (at >= 0) conversation.splice(at, 1);
    conversation.push({ question, answer });
    setTimeout(() => {
      publish(CASE_CHANNEL + params.basket, 'AskQuestionEvent', {
        basketUuid: params.basket,
        response,
      });
    }, CHANNEL_DELAY_MS);
    return { status: 200, body: { success: true } };
  },

  interviewPredict({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().predictions[params.question] ?? [] };
  },

  caseRegions({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().regions };
  },

  regionTree({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const tree = treeOf(params.basket, params.bodyElement);
    return tree ? { status: 200, body: tree } : { status: 404, body: { error: 'No such region' } };
  },

  examinationAttributes({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().attributes };
  },

  /** Answers the findings and publishes an ExaminedEvent. */
  caseExamine({ token, params, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const findings = findingsOf(params);
    noteExamined(params);
    setTimeout(() => {
      publish(CASE_CHANNEL + params.basket, 'ExaminedEvent', {
        basketUuid: params.basket,
        examined: { uuid: params.bodyElement, category: Number(params.category) },
      });
    }, CHANNEL_DELAY_MS);
    return { status: 200, body: findings };
  },

  /** The recording's bytes. */
  soundStream({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const file = data().sounds[params.sound];
    if (!file) return { status: 404, body: { error: 'No such recording' } };
    return {
      status: 200,
      body: readFileSync(DEMO + file),
      headers: { 'Content-Type': 'audio/wav' },
    };
  },

  mobileSound({ token, params, req }) {
    if (!state.accountFor(token)) return unauthenticated;
    if (!data().sounds[params.sound]) return { status: 404, body: { error: 'No such recording' } };
    return {
      status: 200,
      body: { url: `http://${req.headers.host}/api/v2/getSoundStream/${params.sound}` },
    };
  },
};
