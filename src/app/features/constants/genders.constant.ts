import { ChoiceRecord } from './choice-record';

/** Choices for the user's `sex`; the null id is "no choice". `name` is not shown. */
export const GENDERS: readonly ChoiceRecord<number | null>[] = Object.freeze([
  Object.freeze({ id: null, name: 'Nie dotyczy', translate: 'global.label.notApplicable' }),
  Object.freeze({ id: 0, name: 'Nie podano', translate: 'global.gender.refuse' }),
  Object.freeze({ id: 1, name: 'Kobieta', translate: 'global.gender.female' }),
  Object.freeze({ id: 2, name: 'Mężczyzna', translate: 'global.gender.male' }),
]);
