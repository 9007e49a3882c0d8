import { ChoiceRecord } from './choice-record';

/** Reasons offered when removing the account, in display order; `id` goes out as the `type`. */
export const DELETE_USER_REASON: readonly ChoiceRecord[] = Object.freeze([
  Object.freeze({ id: 4, name: 'NOT_MEDIC', translate: 'global.user.delete.reason.notMedic' }),
  Object.freeze({
    id: 5,
    name: 'TRADITIONAL_STUDY',
    translate: 'global.user.delete.reason.preferTraditionalStudy',
  }),
  Object.freeze({
    id: 6,
    name: 'CASES_TOO_HARD',
    translate: 'global.user.delete.reason.casesToHard',
  }),
  Object.freeze({
    id: 7,
    name: 'CASES_TOO_EASY',
    translate: 'global.user.delete.reason.casesToEasy',
  }),
  Object.freeze({ id: 3, name: 'Unintuitive', translate: 'global.user.delete.reason.unintuitive' }),
]);
