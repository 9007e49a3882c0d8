// The e-mail and password sign-in of the demo backend.
import { state } from '../state.mjs';

export const handlers = {
  /** A known address with its password gets a fresh bearer token; anything else is refused. */
  passwordLogin({ body }) {
    const accounts = state.data.accounts;
    const email = typeof body?.email === 'string' ? body.email : '';
    const key = accounts.logins[email];
    const password = accounts.passwords?.[email] ?? accounts.password;
    if (!key || typeof body?.password !== 'string' || body.password !== password) {
      return { status: 401, body: { error: 'invalid_credentials' } };
    }
    return { status: 200, body: { access_token: state.issueToken(key) } };
  },
};
