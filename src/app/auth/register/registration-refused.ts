/** The backend answered a registration without a bearer token: no account was made. */
export class RegistrationRefused extends Error {
  constructor(
    /** The reply's error code, when it carried one of the known families. */
    readonly code: string | null,
    /** What the backend really answered; null when the request itself did not fail. */
    readonly status: number | null,
  ) {
    super('Registration refused');
    this.name = 'RegistrationRefused';
  }

  /** A 400 refusal has already been explained by the pipeline's error dialog. */
  get alreadyShown(): boolean {
    return this.status === 400;
  }
}

// The backend's error families: L, M, H or C and four digits.
const ERROR_CODE = /^[LMHC]\d{4}$/;

/** The error code of a reply body, only when it has the shape of a backend error code. */
export function errorCodeOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('code' in body)) return null;
  return typeof body.code === 'string' && ERROR_CODE.test(body.code) ? body.code : null;
}

/** True when the reply carries a usable bearer token. */
export function carriesAccessToken(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || !('access_token' in body)) return false;
  return typeof body.access_token === 'string' && body.access_token !== '';
}
