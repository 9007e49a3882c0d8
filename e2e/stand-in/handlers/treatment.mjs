// Treatment ordering of the demo backend: the methods list, dose proposals, the orders of each
// case and the treat call, whose verdict is published on the case channel.
import { readFileSync } from 'node:fs';

import { state } from '../state.mjs';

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

function ordersOf(id) {
  const all = data().orders;
  all[id] ??= [];
  return all[id];
}

/** The method or product of `uuid` in the list. */
function entryOf(uuid) {
  for (const method of data().methods) {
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

/** The stored order for a store request of any of its three forms. */
function orderFrom(body) {
  const entry = entryOf(body.uuid);
  const uuid = `o-${nextId++}`;
  if (Number(body.type) !== 0) {
    return {
      uuid,
      medicament_id: body.uuid,
      type: Number(body.type),
      name: entry?.long_name || entry?.name || body.name,
      products: [],
    };
  }
  const custom = 'inTreatmentUnit' in body;
  return {
    uuid,
    medicament_id: body.uuid,
    type: 0,
    medicament_name: entry?.name ?? body.uuid,
    amount: number(body.amount),
    value: number(body.value),
    unit: unitOf(custom ? body.inTreatmentUnit : body.unit),
    route: body.route ?? null,
    form: number(body.form),
    application: body.application ?? null,
    repeats: number(body.repeats),
    repeats_unit: number(body.repeats_unit),
    repeats_until: number(body.repeats_until),
    repeats_until_unit: number(body.repeats_until_unit),
  };
}

export const handlers = {
  treatmentMethods({ token }) {
    if (!state.accountFor(token)) return unauthenticated;
    return { status: 200, body: data().methods };
  },

  treatmentProposals({ token, params }) {
    if (!state.accountFor(token)) return unauthenticated;
    const list = data().proposals[params.product];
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
    const correct = new Set(data().correct);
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
