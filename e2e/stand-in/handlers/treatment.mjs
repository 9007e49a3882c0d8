// Treatment ordering of the demo backend: the methods list, dose proposals, the orders of each
// case and the treat call, whose verdict is published on the case channel.
import { readFileSync } from 'node:fs';

import { state } from '../state.mjs';
import { caseDefinition } from './case.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const CASE_CHANNEL = 'private-Basket.Simulation.';
const ATTRIBUTES = JSON.parse(
  readFileSync(
    new URL('../fixtures/api.patients.patient.medicaments.attributes.json', import.meta.url),
    'utf8',
  ),
).body;

let nextId = 1;

function data() {
  return state.data.treatment;
}

/**
 * A generated catalogue for the benchmark: STANDIN_BENCH_METHODS methods, the first 60 % drugs
 * with five products each, the rest procedures, operations and regimens.
 */
function benchMethods(count) {
  const words = [
    'żółć',
    'heparyna',
    'amiodaron',
    'sól',
    'łączna',
    'tlen',
    'angioplastyka',
    'ćwiczenie',
  ];
  const drugs = Math.round(count * 0.6);
  return Array.from({ length: count }, (_, m) => {
    const uuid = `bench-m${m}`;
    const name = `${words[m % words.length]} ${m}`;
    if (m >= drugs)
      return {
        uuid,
        name,
        long_name: m % 3 ? `${name} long` : '',
        type: 1 + (m % 3),
        founded: m % 5,
      };
    return {
      uuid,
      name,
      type: 0,
      founded: m % 5,
      units: [{ id: 1, name: 'mg' }],
      products: Array.from({ length: 5 }, (_, p) => ({
        uuid: `${uuid}-p${p}`,
        parent_uuid: uuid,
        type: 0,
        name: `${words[(m + p) % words.length]} ${p}`,
        value: [0.5, 1, 2.5, 100, 0.075][p],
        unit: 1 + (p % 4),
        route: p % 6,
        form: [0, 3, 4, 6][p % 4],
      })),
    };
  });
}

function methods() {
  const count = Number(process.env.STANDIN_BENCH_METHODS ?? 0);
  return count > 0 ? (state.benchMethods ??= benchMethods(count)) : data().methods;
}

function ordersOf(id) {
  const all = data().orders;
  all[id] ??= [];
  return all[id];
}

/** The orders of case `id` as they stand, marked once the case was treated. */
export function ordersIn(id) {
  return structuredClone(data().orders[id] ?? []);
}

/** What counts as a correct order in case `id`: method and product uuids. */
export function correctIn(id) {
  const definition = caseDefinition(id);
  return new Set(definition.base ? data().correct : (definition.treatment ?? []));
}

/** The method or product of `uuid` in the list. */
export function entryOf(uuid) {
  for (const method of methods()) {
    if (method.uuid === uuid) return method;
    const product = (method.products ?? []).find((item) => item.uuid === uuid);
    if (product) return product;
  }
  return null;
}

function unitOf(id) {
  const unit = ATTRIBUTES.units.find((entry) => String(entry.id) === String(id));
  return unit ? { id: unit.id, name: unit.name } : null;
}

const number = (value) => (value === undefined || value === null ? 0 : Number(value));

const PER_OS = 0;
const UNTIL_CURED = -1;
const LIFELONG = 999;
const isOpenEnded = (unit) => unit === UNTIL_CURED || unit === LIFELONG;
const isRange = (lasts) => typeof lasts === 'object' && lasts !== null;

/** A schedule as one shape: the interval, and a duration that is none, open or a range. */
function proposedSchedule(proposal) {
  const { repeats, repeats_unit, repeats_until, repeats_until_unit } = proposal;
  const every = repeats > 0 ? `${repeats} ${repeats_unit}` : null;
  if (repeats === UNTIL_CURED || repeats_until === UNTIL_CURED || isOpenEnded(repeats_until_unit))
    return { every, lasts: 'open' };
  if (repeats_until > 0)
    return { every, lasts: { min: repeats_until, max: repeats_until, unit: repeats_until_unit } };
  return { every, lasts: null };
}

function referenceSchedule(reference) {
  const { repeats_period, repeats_unit, repeats_up_to_min, repeats_up_to_max } = reference;
  const every = repeats_period > 0 ? `${repeats_period} ${repeats_unit}` : null;
  if (isOpenEnded(reference.repeats_up_to_unit)) return { every, lasts: 'open' };
  if (repeats_up_to_max > 0) {
    const lasts = {
      min: repeats_up_to_min,
      max: repeats_up_to_max,
      unit: reference.repeats_up_to_unit,
    };
    return { every, lasts };
  }
  return { every, lasts: null };
}

/** A proposal's dose, unit, route and schedule lie within what the case's reference asks. */
function fits(proposal, reference) {
  const dose = proposal.amount * proposal.value;
  if (proposal.unit?.id !== reference.unit || proposal.route !== reference.route) return false;
  if (dose < reference.value_min - 1e-9 || dose > reference.value_max + 1e-9) return false;
  const given = proposedSchedule(proposal);
  const asked = referenceSchedule(reference);
  if (given.every !== asked.every) return false;
  const [has, wants] = [given.lasts, asked.lasts];
  if (!isRange(has) || !isRange(wants)) return has === wants;
  return has.unit === wants.unit && has.min >= wants.min && has.max <= wants.max;
}

/**
 * The proposals for `uuid` as case `id` sees them: correct where the case counts the drug and
 * the dose is its reference's, contraindicated where the case's disease rules the drug out.
 */
function proposalsIn(id, uuid) {
  const list = data().proposals[uuid];
  if (list === undefined) return undefined;
  const definition = caseDefinition(id);
  const method = entryOf(uuid)?.parent_uuid ?? uuid;
  const counted = correctIn(id).has(uuid);
  const references = (definition.debrief?.treatment ?? []).filter((entry) =>
    [uuid, method].includes(entry.uuid),
  );
  const ruledOut = (data().contraindicated?.[definition.disease] ?? []).includes(method);
  return list.map((proposal) => ({
    ...structuredClone(proposal),
    correct: counted && references.some((reference) => fits(proposal, reference)),
    contraindicated: ruledOut,
  }));
}

/**
 * The stored order for a store request of any of its three forms. A chosen dose proposal and a
 * custom dose name no type: both are drug orders.
 */
function orderFrom(body) {
  const entry = entryOf(body.uuid);
  const uuid = `o-${nextId++}`;
  const type = body.type === undefined || body.type === null ? 0 : Number(body.type);
  if (type !== 0) {
    return {
      uuid,
      medicament_id: body.uuid,
      type,
      name: entry?.long_name || entry?.name || body.name,
      products: [],
    };
  }
  const custom = 'inTreatmentUnit' in body;
  // A custom dose by mouth counts pieces of the product's form (the form shows "tablets"), so
  // one piece holds the product's strength in the product's unit.
  const pieces = custom && number(body.route) === PER_OS && Number(entry?.value) > 0;
  const order = {
    uuid,
    medicament_id: body.uuid,
    type: 0,
    medicament_name: entry?.name ?? body.uuid,
    amount: number(body.amount),
    value: pieces ? Number(entry.value) : number(body.value),
    unit: unitOf(pieces ? entry.unit : custom ? body.inTreatmentUnit : body.unit),
    route: body.route ?? null,
    form: number(body.form),
    application: body.application ?? null,
    repeats: number(body.repeats),
    repeats_unit: number(body.repeats_unit),
    repeats_until: number(body.repeats_until),
    repeats_until_unit: number(body.repeats_until_unit),
  };
  if (custom) return order;
  // A proposal may say "until cured" in a count; a stored order says it in the count's unit.
  if (order.repeats === UNTIL_CURED)
    Object.assign(order, { repeats: 0, repeats_unit: UNTIL_CURED });
  if (order.repeats_until === UNTIL_CURED)
    Object.assign(order, { repeats_until: 0, repeats_until_unit: UNTIL_CURED });
  return order;
}

export const handlers = {
  treatmentMethods({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: methods() };
  },

  treatmentProposals({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const list = proposalsIn(params.basket, params.product);
    // A drug the backend has no proposal for answers with an empty body.
    return list === undefined ? { status: 204 } : { status: 200, body: list };
  },

  treatmentOrders({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: ordersOf(params.basket) };
  },

  treatmentStore({ token, params, body }) {
    if (!state.accountFor(token)) return unauthenticated;
    if (!body?.uuid) return { status: 400, body: { error: 'No medicament', code: 'C0004' } };
    ordersOf(params.basket).push(orderFrom(body));
    return { status: 200, body: { success: true } };
  },

  treatmentDelete({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const orders = ordersOf(params.basket);
    const at = orders.findIndex((order) => order.uuid === params.treatmentID);
    if (at >= 0) orders.splice(at, 1);
    return { status: 200, body: { success: true } };
  },

  /** Marks every order and answers with a CuredEvent on the case channel. */
  treatmentTreat({ token, params, publish }) {
    if (!state.accountFor(token)) return unauthenticated;
    const orders = ordersOf(params.basket);
    const correct = correctIn(params.basket);
    for (const order of orders) order.correct = correct.has(order.medicament_id);
    const record = state.data.case?.cases?.[params.basket]?.record;
    const attempts = (record?.treatments_attempts ?? 0) + 1;
    if (record) record.treatments_attempts = attempts;
    const cured = orders.length > 0 && orders.every((order) => order.correct);
    if (record && cured) record.cured = true;
    setTimeout(() => {
      publish(CASE_CHANNEL + params.basket, 'CuredEvent', {
        cured,
        attempts,
        medicaments: orders.filter((order) => order.correct),
        overtreated: false,
      });
    }, 50);
    return { status: 200, body: { success: true } };
  },
};
