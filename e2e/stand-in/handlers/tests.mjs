// The diagnostic tests of a running case: the catalogue, the server-side basket and its orders,
// the returned tests with the case's own results, and the case's ECG. An order is answered on the
// case channel a moment later (TestEvent); every basket change is announced there too.
import { readFileSync } from 'node:fs';

import { state } from '../state.mjs';
import { caseDefinition, merged } from './case.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const CASE_CHANNEL = 'private-Basket.Simulation.';
/** How long the laboratory takes after an order. */
const RESULTS_AFTER_MS = Number(process.env.STANDIN_RESULTS_MS ?? 300);

function data() {
  return state.data.tests;
}

/** A generated catalogue for the benchmark: STANDIN_BENCH_TESTS tests of five parameters. */
function benchCatalogue(count) {
  const words = [
    'żółć',
    'glukoza',
    'kreatynina',
    'sód',
    'potas',
    'albumina',
    'ferrytyna',
    'łączna',
  ];
  return Array.from({ length: count }, (_, t) => ({
    uuid: `bench-t${t}`,
    name: `${words[t % words.length]} panel ${t}`,
    type: t % 4,
    all_required: t % 7 === 0,
    sortPriority: t % 3 === 0 ? null : t % 11,
    parameters: Array.from({ length: 5 }, (_, p) => ({
      uuid: `bench-t${t}-p${p}`,
      name: `${words[(t + p) % words.length]} ${p} ${t}`,
      price: 5 + ((t + p) % 40),
      active: (t + p) % 13 !== 0,
    })),
  }));
}

function catalogue() {
  const count = Number(process.env.STANDIN_BENCH_TESTS ?? 0);
  return count > 0 ? (state.benchCatalogue ??= benchCatalogue(count)) : data().catalogue;
}

function caseOf(id) {
  const cases = data().cases;
  // A case starts with the tests the demo data returned before it was opened.
  cases[id] ??= { basket: [], archive: openingArchive(id), ordered: [] };
  return cases[id];
}

/** The parameters the user ordered in case `id`, one entry per parameter and order. */
export function orderedIn(id) {
  return structuredClone(data().cases[id]?.ordered ?? []);
}

/** The catalogue's test of a parameter, with the parameter. */
export function parameterOf(uuid) {
  for (const test of catalogue()) {
    const parameter = test.parameters.find((candidate) => candidate.uuid === uuid);
    if (parameter) return { test, parameter };
  }
  return null;
}

/**
 * What a parameter shows in case `basket`: the case's own result laid on a normal one; the base
 * case keeps the demo's results.
 */
function resultOf(basket, uuid) {
  const definition = caseDefinition(basket);
  const normal = data().normalResults?.[uuid];
  if (definition.base) return data().results[uuid] ?? normal ?? {};
  return merged(normal ?? data().results[uuid] ?? {}, definition.results?.[uuid] ?? {});
}

const OPENED_AT = '2026-12-28 08:00:00';

function openingArchive(id) {
  const definition = caseDefinition(id);
  if (definition.base) return structuredClone(data().archive ?? []);
  const tests = [];
  for (const uuid of definition.archive ?? []) {
    const { test, parameter } = parameterOf(uuid) ?? {};
    if (!test) continue;
    const [made] = returned(id, test, [parameter], OPENED_AT).parameters;
    const same = tests.find((item) => item.uuid === test.uuid);
    if (same) same.parameters.push(made);
    else tests.push({ ...returned(id, test, [], OPENED_AT), parameters: [made] });
  }
  return tests;
}

function findTest(uuid) {
  return catalogue().find((test) => test.uuid === uuid) ?? null;
}

/** A basket entry as the listing carries it. */
function entryOf(test, parameter) {
  const entry = { test: { uuid: test.uuid, name: test.name, type: test.type } };
  if (parameter)
    entry.parameter = { uuid: parameter.uuid, name: parameter.name, price: parameter.price };
  return entry;
}

function announce(publish, id, event, basket) {
  publish(CASE_CHANNEL + id, event, { basketUuid: id, total: basket.length });
}

/** The returned test of an ordered test: every ordered parameter with its result. */
function returned(basket, test, parameters, at = now()) {
  return {
    uuid: test.uuid,
    name: test.name,
    all_required: test.all_required === true,
    parameters: parameters.map((parameter) => ({
      uuid: parameter.uuid,
      name: parameter.name,
      type: 0,
      result: '',
      ...resultOf(basket, parameter.uuid),
      created_at: at,
    })),
  };
}

function now() {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

const LEAD_NAMES = (record) =>
  new Map(
    Object.entries(record)
      .filter(([, lead]) => Array.isArray(lead?.parameters))
      .map(([key, lead]) => [lead.name, key]),
  );

const ECG = JSON.parse(
  readFileSync(new URL('../fixtures/api.patients.patient.tests.ecg.json', import.meta.url), 'utf8'),
);

/** The ECG of case `id` as its page gets it. */
export function ecgIn(id) {
  return ecgOf(id, ECG.body);
}

/** The case's ECG: the base record with the case's rate, rhythm, findings and lead changes. */
function ecgOf(basket, base) {
  const own = caseDefinition(basket).ecg ?? {};
  const record = structuredClone(base);
  for (const key of ['rate', 'rhythm', 'result']) if (key in own) record[key] = own[key];
  const names = LEAD_NAMES(record);
  for (const [leads, slots] of Object.entries(own.leads ?? {})) {
    const keys = leads === '*' ? [...names.values()] : leads.split(' ').map((n) => names.get(n));
    for (const key of keys) {
      const parameters = record[key].parameters;
      for (const [slot, change] of Object.entries(slots))
        parameters[slot] = { ...parameters[slot], ...change };
    }
  }
  return record;
}

/** Whether the user recorded the ECG of case `id`: its page asked for it. */
export function ecgRecordedIn(id) {
  return (data().ecgRecorded ?? []).includes(id);
}

export const handlers = {
  /** The case's own ECG, recorded for its debrief. */
  caseEcg({ token, params, fixture, req }) {
    if (!state.accountFor(token)) return unauthenticated;
    const recorded = (data().ecgRecorded ??= []);
    if (req?.method !== 'HEAD' && !recorded.includes(params.basket)) recorded.push(params.basket);
    return { status: 200, body: ecgOf(params.basket, fixture.body) };
  },

  testsCatalogue({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: catalogue() };
  },

  testsArchive({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: caseOf(params.basket).archive };
  },

  testsBasket({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const basket = caseOf(params.basket).basket;
    return { status: 200, body: { response: { total: basket.length, orders: basket } } };
  },

  testsAdd({ token, params, body, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const test = findTest(body?.testId);
    if (!test) return { status: 400, body: { error: 'No such test', code: 'C0001' } };
    const parameter = body?.parameterId
      ? test.parameters.find((candidate) => candidate.uuid === body.parameterId)
      : null;
    if (body?.parameterId && !parameter)
      return { status: 400, body: { error: 'No such parameter', code: 'C0001' } };
    const basket = caseOf(params.basket).basket;
    const same = (entry) =>
      entry.test.uuid === test.uuid &&
      (entry.parameter?.uuid ?? null) === (parameter?.uuid ?? null);
    if (!basket.some(same)) basket.push(entryOf(test, parameter));
    announce(publish, params.basket, 'NewTestInBasketEvent', basket);
    return { status: 200, body: { success: true } };
  },

  /** Without a parameter the whole test goes, its single parameters with it. */
  testsRemove({ token, params, body, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const entry = caseOf(params.basket);
    entry.basket = entry.basket.filter(
      (order) =>
        order.test.uuid !== body?.testId ||
        (body?.parameterId ? order.parameter?.uuid !== body.parameterId : false),
    );
    announce(publish, params.basket, 'TestRemovedFromBasketEvent', entry.basket);
    return { status: 200, body: { success: true } };
  },

  testsOrder({ token, params, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const entry = caseOf(params.basket);
    const ordered = entry.basket;
    entry.basket = [];
    const tests = [];
    for (const order of ordered) {
      const test = findTest(order.test.uuid);
      if (!test) continue;
      const parameters = order.parameter
        ? test.parameters.filter((parameter) => parameter.uuid === order.parameter.uuid)
        : test.parameters;
      for (const parameter of parameters)
        entry.ordered.push({ test: test.uuid, parameter: parameter.uuid });
      const same = tests.find((item) => item.uuid === test.uuid && !test.all_required);
      if (same) same.parameters.push(...returned(params.basket, test, parameters).parameters);
      else tests.push(returned(params.basket, test, parameters));
    }
    if (tests.length > 0) {
      setTimeout(() => {
        entry.archive.push(...tests);
        publish(CASE_CHANNEL + params.basket, 'TestEvent', { tests });
      }, RESULTS_AFTER_MS);
    }
    return { status: 200, body: { success: true } };
  },
};
