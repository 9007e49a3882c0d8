// The settings page, intro and account routes of the demo backend: each changes the asking
// account in the demo data, so a reload shows what was stored.
import { state } from '../state.mjs';

const json = { 'Content-Type': 'application/json' };
/**
 * Handed out as this same object by withAccount and accountDelete, so code that receives it must
 * not alter it.
 */
const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
/**
 * The only body fields accountUpdate copies; a key outside this list is ignored.
 */
const PROFILE = [
  'name',
  'sex',
  'type',
  'university',
  'alwaysExpandCard',
  'occupation_status',
  'description',
];

/**
 * Runs change only when the token resolves to an account. The callback edits that account object
 * in place and returns the response itself.
 */
function withAccount(ctx, change) {
  const account = state.accountFor(ctx.token);
  return account ? change(account) : unauthenticated;
}

/**
 * An entry under the account's email wins over the shared password, which applies when the map or
 * the entry is missing.
 */
function passwordOf(account) {
  const accounts = state.data.accounts;
  return accounts.passwords?.[account.email] ?? accounts.password;
}

export const handlers = {
  accountUpdate: (ctx) =>
    withAccount(ctx, (account) => {
      // Testing with "in" rather than for truth lets false, null and '' be stored: { sex: null,
      // foo: 1 } clears sex and drops foo. A missing body changes nothing and still answers 200.
      for (const field of PROFILE) if (field in (ctx.body ?? {})) account[field] = ctx.body[field];
      return { status: 200, body: {} };
    }),

  changeLanguage: (ctx) =>
    withAccount(ctx, (account) => {
      account.langKey = ctx.params.locale;
      return { status: 200, body: {} };
    }),

  version: () => ({ status: 200, body: { version: state.data.settings.version } }),

  resendVerification: (ctx) => withAccount(ctx, () => ({ status: 200, body: [] })),

  expandCard: (ctx) =>
    withAccount(ctx, (account) => {
      // Only a literal true switches this on; 'true', 1 or a missing body stores false.
      account.alwaysExpandCard = ctx.body?.expandCard === true;
      return { status: 200, body: {} };
    }),

  showHints: (ctx) =>
    withAccount(ctx, (account) => {
      account.show_hints = ctx.body?.showHints === true;
      return { status: 200, body: { showHints: account.show_hints } };
    }),

  optInOutBeta: (ctx) =>
    withAccount(ctx, (account) => {
      // Flips the stored value without reading the body, so repeating the request undoes it.
      account.isBeta = !account.isBeta;
      return { status: 200, body: {} };
    }),

  optInOutMarketing: (ctx) =>
    withAccount(ctx, (account) => {
      account.rejectedMarketing = !account.rejectedMarketing;
      return { status: 200, body: {} };
    }),

  /** Keeps the uploaded data URL (the form field "file") and answers with the new address. */
  accountImage: (ctx) =>
    withAccount(ctx, (account) => {
      const file = ctx.body?.fields?.file;
      // The type check comes first because startsWith exists only on strings.
      if (typeof file !== 'string' || !file.startsWith('data:image/'))
        return { status: 422, body: { error: 'The file must be an image.' } };
      // The demo keeps no uploads: the stored photo is one of its own faces.
      account.photoUrl = '/demo/faces/ewa.svg';
      return { status: 200, body: JSON.stringify(account.photoUrl), headers: json };
    }),

  /** The export: the spreadsheet for the right password, a refusal for any other. */
  accountData: (ctx) =>
    withAccount(ctx, (account) => {
      if (ctx.body?.pwd !== passwordOf(account))
        return { status: 403, body: { error: 'Wrong password.' } };
      return {
        status: 200,
        body: state.data.settings.spreadsheet,
        headers: { 'Content-Type': 'application/vnd.ms-excel' },
      };
    }),

  accountDelete: (ctx) => {
    const account = state.accountFor(ctx.token);
    if (!account) return unauthenticated;
    // The password is compared only when passwordSet is exactly true.
    if (account.passwordSet === true && ctx.body?.pwd !== passwordOf(account))
      return { status: 400, body: { error: 'Wrong password.', code: 'H0062' } };
    // Ends every session of the account, not just the asking one. The match is by object identity,
    // so accountFor must return the very object held in users.
    for (const [token, key] of state.tokens)
      if (state.data.accounts.users[key] === account) state.tokens.delete(token);
    return { status: 200, body: {} };
  },

  /** The first-login answers: the account has a name from now on. */
  introStore: (ctx) =>
    withAccount(ctx, (account) => {
      const body = ctx.body ?? {};
      // Checked before any write, so a refused request leaves the account as it was. Three
      // characters pass, two do not.
      if (typeof body.username !== 'string' || body.username.length < 3)
        return { status: 422, body: { error: 'The given data was invalid.' } };
      account.name = body.username;
      // The remaining answers are optional: an absent key keeps the stored value.
      if ('gender' in body) account.sex = body.gender;
      if ('type' in body) account.type = body.type;
      if ('occupation_status' in body) account.occupation_status = body.occupation_status;
      account.firstLogin = false;
      return { status: 200, body: {} };
    }),

  university: ({ params }) => {
    // Ids are compared as strings, so a stored 7 matches '7'. An unknown id gives an empty list,
    // not a 404.
    const entry = state.data.settings.universities.find((u) => String(u.id) === params.id);
    return { status: 200, body: { response: entry ? [entry] : [] } };
  },

  searchUniversities: ({ params }) => {
    // A missing query becomes '', which every name includes, so the whole list is returned.
    const query = String(params.query ?? '').toLowerCase();
    const found = state.data.settings.universities.filter((u) =>
      u.name.toLowerCase().includes(query),
    );
    return { status: 200, body: { response: found } };
  },

  userInfo: () => ({ status: 200, body: state.data.settings.profile }),
};
