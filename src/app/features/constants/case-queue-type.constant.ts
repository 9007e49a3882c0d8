/**
 * Pairs the number of each case-queue kind, 0 to 8, with the dictionary key of its label.
 * `satisfies` holds every entry to this shape while the table keeps its own member names, so a
 * misspelt member fails to compile.
 */
export interface CaseQueueTypeRecord {
  readonly id: number;
  /**
   * The last part need not follow the member name: COMPETITION is labelled by "contest".
   */
  readonly translate: string;
}

/** Kinds of a case queue (the queue's `type`); compare through `id`. */
export const CASE_QUEUE_TYPE = Object.freeze({
  TRIAL_CASES: Object.freeze({ id: 0, translate: 'global.label.queue.trial' }),
  ADMINISTRATIVE: Object.freeze({ id: 1, translate: 'global.label.queue.administrative' }),
  COMPETITION: Object.freeze({ id: 2, translate: 'global.label.queue.contest' }),
  VIP_PARTNER: Object.freeze({ id: 3, translate: 'global.label.queue.vip' }),
  USER: Object.freeze({ id: 4, translate: 'global.label.queue.user' }),
  ADMIN_ONLY_TESTS: Object.freeze({ id: 5, translate: 'global.label.queue.adminOnly' }),
  COURSE: Object.freeze({ id: 6, translate: 'global.label.queue.course' }),
  EXAM: Object.freeze({ id: 7, translate: 'global.label.queue.exam' }),
  KNOWLEDGE: Object.freeze({ id: 8, translate: 'global.label.queue.knowledge' }),
} as const satisfies Record<string, CaseQueueTypeRecord>);
