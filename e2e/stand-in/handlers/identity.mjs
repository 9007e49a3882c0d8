import { state } from '../state.mjs';

export const handlers = {
  /** The identity of the asking bearer token; an unknown token is signed out (401). */
  identity({ token }) {
    const account = state.accountFor(token);
    if (!account) return { status: 401, body: { error: 'Unauthenticated.' } };
    // The international edition's client signs out an account of the national deployment.
    if (state.flags.edition === 'international')
      return { status: 200, body: { ...account, domain: 'international.kuravo.test' } };
    return { status: 200, body: account };
  },
};
