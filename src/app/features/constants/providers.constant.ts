/** Sign-in provider of the stored token; member names are lower case as the backend uses them. */
export const PROVIDERS = Object.freeze({
  email: 0,
  facebook: 1,
  google: 2,
  apple: 3,
} as const);

export type Provider = (typeof PROVIDERS)[keyof typeof PROVIDERS];
