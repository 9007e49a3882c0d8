/*
 * Turns the raw payloads of a case's channel into the values that listeners receive. Each table
 * member pairs a wire name with a mapping function; at a join the channel service binds a handler
 * for each member, and an arriving payload runs through that member's mapping into its stream.
 * Nothing is validated on the way: the interfaces describe what is expected, not what was checked.
 */
import { Injectable } from '@angular/core';

import { ChannelEvent, ChannelEventTable, ChannelPayload } from './channel-event';

// Values as listeners receive them. Members the backend left out arrive empty (undefined);
// records whose shape belongs to the case pages stay `unknown` here.
export interface SignEventData {
  signs?: unknown[];
}

export interface SymptomEventData {
  symptoms?: unknown[];
}

export interface AskQuestionEventData {
  uuid?: string;
  response?: unknown;
}

export interface ExaminedEventData {
  uuid?: string;
  examined?: unknown;
}

export interface TestEventData {
  tests?: unknown[];
}

/**
 * Shared by the events for a test added to the basket and a test removed from it.
 */
export interface BasketTotalEventData {
  uuid?: string;
  total?: number;
}

/**
 * The payload is passed on whole, so the index signature admits members not named here.
 */
export interface DiagnosisEventData {
  diagnose?: { disease?: string; correct?: boolean; [member: string]: unknown };
  attempts?: number;
  overdiagnosed?: boolean;
  value?: string;
  [member: string]: unknown;
}

export interface CuredEventData {
  cured?: boolean;
  attempts?: number;
  medicaments?: unknown[];
  overtreated?: boolean;
  [member: string]: unknown;
}

export interface GameOverReason {
  reason: string;
  title?: string;
}

export interface GameOverEventData {
  data: { reason?: GameOverReason[]; [member: string]: unknown };
}

/**
 * A cast, not a check: a member of another type passes through unchanged, and a missing one gives
 * undefined.
 */
const member = <T>(payload: ChannelPayload, name: string): T | undefined =>
  payload[name] as T | undefined;

/** The case channel's events; one shared table serves every case opened in turn. */
@Injectable({ providedIn: 'root' })
export class PatientChannelEvents extends ChannelEventTable {
  readonly signEventOccurred = new ChannelEvent<SignEventData>('SignEvent', (p) => ({
    signs: member(p, 'signs'),
  }));

  readonly symptomEventOccurred = new ChannelEvent<SymptomEventData>('SymptomEvent', (p) => ({
    symptoms: member(p, 'symptoms'),
  }));

  /**
   * A payload { basketUuid: 'case-9', response: r } is emitted as { uuid: 'case-9', response: r };
   * its other members are dropped.
   */
  readonly askQuestionEvent = new ChannelEvent<AskQuestionEventData>('AskQuestionEvent', (p) => ({
    uuid: member(p, 'basketUuid'),
    response: member(p, 'response'),
  }));

  readonly examinedEvent = new ChannelEvent<ExaminedEventData>('ExaminedEvent', (p) => ({
    uuid: member(p, 'basketUuid'),
    examined: member(p, 'examined'),
  }));

  readonly testEvent = new ChannelEvent<TestEventData>('TestEvent', (p) => ({
    tests: member(p, 'tests'),
  }));

  readonly newTestInBasketEvent = new ChannelEvent<BasketTotalEventData>(
    'NewTestInBasketEvent',
    (p) => ({ uuid: member(p, 'basketUuid'), total: member(p, 'total') }),
  );

  readonly testRemovedFromBasketEvent = new ChannelEvent<BasketTotalEventData>(
    'TestRemovedFromBasketEvent',
    (p) => ({ uuid: member(p, 'basketUuid'), total: member(p, 'total') }),
  );

  /**
   * Hands on the payload object itself, so listeners share one object and a change made by one is
   * seen by the others.
   */
  readonly diagnosisEvent = new ChannelEvent<DiagnosisEventData>(
    'DiagnosisEvent',
    (p) => p as DiagnosisEventData,
  );

  readonly curedEvent = new ChannelEvent<CuredEventData>('CuredEvent', (p) => p as CuredEventData);

  /**
   * Nests the payload instead of picking from it: { reason: [...] } becomes { data: { reason:
   * [...] } }, and an empty payload gives { data: {} }.
   */
  readonly gameOverEvent = new ChannelEvent<GameOverEventData>('GameOverEvent', (p) => ({
    data: p as GameOverEventData['data'],
  }));
}
