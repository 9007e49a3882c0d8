/** The user's level as sent in the user record, highest first. */
export const LEVEL: readonly { readonly id: number; readonly translate: string }[] = Object.freeze([
  Object.freeze({ id: 2, translate: 'global.user.level.master' }),
  Object.freeze({ id: 1, translate: 'global.user.level.student' }),
  Object.freeze({ id: 0, translate: 'global.user.level.beginner' }),
]);
