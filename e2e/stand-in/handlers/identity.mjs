import { state } from '../state.mjs';

export const handlers = {
  /** The identity of the asking bearer token; an unknown token is signed out (401). */
  identity({ token }) {
    const account = state.accountFor(token);
    if (!account) return { status: 401, body: { error: 'Unauthenticated.' } };
    return { status: 200, body: account };
  },
};
