import type { AppleSignInProvider, AppleSignInSettings } from './apple-sign-in.provider';
import { SocialSignInResult } from './social-sign-in-result';

/** The token the stand-in backend accepts from the fake Apple provider. */
export const FAKE_APPLE_TOKEN = 'standin-apple-token';

/** Stand-in for Sign in with Apple: answers at once with `answer` and records its calls. */
export class FakeAppleSignInProvider implements Pick<AppleSignInProvider, 'authorize'> {
  readonly authorizations: AppleSignInSettings[] = [];
  answer: SocialSignInResult = { token: FAKE_APPLE_TOKEN };

  authorize(settings: AppleSignInSettings): Promise<SocialSignInResult> {
    this.authorizations.push(settings);
    return Promise.resolve(this.answer);
  }
}
