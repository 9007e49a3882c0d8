// Registration, password reset and the social sign-in routes of the demo backend.
import { randomUUID } from 'node:crypto';

import { state } from '../state.mjs';

/** Tokens the client's fake sign-in providers hand out; each signs in the demo account. */
const SOCIAL_TOKENS = {
  google: 'standin-google-token',
  facebook: 'standin-facebook-token',
  apple: 'standin-apple-token',
};

const EMAIL = /^[^@\s]+@[^@\s]+$/;
const refused = (status, error, code) => ({ status, body: code ? { error, code } : { error } });

function socialLogin(provider, { body }) {
  if (body?.token !== SOCIAL_TOKENS[provider]) return refused(401, 'Invalid provider token.');
  return { status: 200, body: { access_token: state.issueToken('demo') } };
}

export const handlers = {
  /** A new account has no name yet, so its first stop is the intro page. */
  register({ body }) {
    const accounts = state.data.accounts;
    const email = body?.email;
    if (typeof email !== 'string' || !EMAIL.test(email) || typeof body?.password !== 'string')
      return refused(422, 'The given data was invalid.', 'L0001');
    if (accounts.logins[email]) return refused(422, 'The email has already been taken.', 'L0012');
    const key = `registered-${Object.keys(accounts.users).length}`;
    accounts.users[key] = {
      uuid: randomUUID(),
      name: null,
      email,
      langKey: typeof body.locale === 'string' ? body.locale : 'en',
      domain: body.domain ?? null,
      firstLogin: true,
    };
    accounts.logins[email] = key;
    (accounts.passwords ??= {})[email] = body.password;
    return { status: 200, body: { access_token: state.issueToken(key) } };
  },

  /** Answers alike for known and unknown addresses, so the reply reveals no account. */
  resetRequest({ body }) {
    const email = body?.email;
    if (typeof email !== 'string' || !EMAIL.test(email))
      return refused(422, 'The given data was invalid.');
    return { status: 200, body: {} };
  },

  resetFinish({ body }) {
    const resets = state.data['password-resets'].tokens;
    const { email, password, password_confirmation: confirmation, token } = body ?? {};
    if (typeof token !== 'string' || resets[token] !== email)
      return refused(422, 'This password reset token is invalid.');
    if (typeof password !== 'string' || password !== confirmation)
      return refused(422, 'The given data was invalid.');
    delete resets[token];
    (state.data.accounts.passwords ??= {})[email] = password;
    return { status: 200, body: {} };
  },

  googleLogin: (ctx) => socialLogin('google', ctx),
  facebookLogin: (ctx) => socialLogin('facebook', ctx),
  appleLogin: (ctx) => socialLogin('apple', ctx),
};
