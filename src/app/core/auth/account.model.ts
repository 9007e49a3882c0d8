/**
 * The identity: the body of the user-settings reply, kept as received (backend field names,
 * `show_hints` rather than `showHints`). Pages hold the same object and change it in place.
 */
export interface Account {
  uuid: string;
  /** Empty until the first-login intro form has been saved. */
  name?: string | null;
  email?: string | null;
  langKey?: string | null;
  firstLogin?: boolean;
  queue?: string | null;
  examQueue?: string | null;
  [field: string]: unknown;
}

/** The body of a reply that holds no account: a refusal, a fault, or a signed-out user. */
export interface NoAccount {
  readonly uuid?: undefined;
  readonly error?: unknown;
  readonly [field: string]: unknown;
}

/** What an identity load yields: the account, the body of a reply without one, or null. */
export type IdentityAnswer = Account | NoAccount | null;

/** True for a reply body that carries an account (a reply without `uuid` means signed out). */
export function isAccount(answer: unknown): answer is Account {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'uuid' in answer &&
    typeof answer.uuid === 'string' &&
    answer.uuid !== ''
  );
}

/** True when a sign-in or identity answer carries an `error` member. */
export function carriesError(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'error' in answer;
}
