/** What a sign-in provider answered: a token, or none with the provider's failure when it gave one. */
export interface SocialSignInResult {
  token: string | null;
  error?: unknown;
}

export const NO_TOKEN: SocialSignInResult = Object.freeze({ token: null });

/** A provider's token only when it is a non-empty text; anything else counts as no token. */
export function tokenResult(token: unknown): SocialSignInResult {
  return typeof token === 'string' && token !== '' ? { token } : NO_TOKEN;
}
