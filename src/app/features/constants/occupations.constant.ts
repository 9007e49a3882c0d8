import { ChoiceRecord } from './choice-record';

/** Choices for the user's `occupation_status`; the null id is "no choice". `name` is not shown. */
export const OCCUPATIONS: readonly ChoiceRecord<number | null>[] = Object.freeze([
  Object.freeze({ id: null, name: 'Nie dotyczy', translate: 'global.label.notApplicable' }),
  Object.freeze({ id: 0, name: 'Przed studiami', translate: 'global.occupation.premed' }),
  Object.freeze({ id: 1, name: 'Student', translate: 'global.occupation.student' }),
  Object.freeze({ id: 2, name: 'Stażysta', translate: 'global.occupation.intern' }),
  Object.freeze({ id: 3, name: 'Rezydent', translate: 'global.occupation.resident' }),
  Object.freeze({ id: 4, name: 'Specjalista', translate: 'global.occupation.specialist' }),
]);
