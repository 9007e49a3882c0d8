import { ChoiceRecord } from './choice-record';

/** Choices for the user's `type`; the null id is "no choice". `name` is not shown. */
export const PROFESSIONS: readonly ChoiceRecord<number | null>[] = Object.freeze([
  Object.freeze({ id: null, name: 'Nie dotyczy', translate: 'global.label.notApplicable' }),
  Object.freeze({ id: 0, name: 'Lekarz', translate: 'global.profession.doctor' }),
  Object.freeze({ id: 1, name: 'Pielęgniarka/Pielęgniarz', translate: 'global.profession.nurse' }),
  Object.freeze({ id: 2, name: 'Ratownik medyczny', translate: 'global.profession.paramedic' }),
  Object.freeze({ id: 3, name: 'Inny', translate: 'global.profession.other' }),
]);
