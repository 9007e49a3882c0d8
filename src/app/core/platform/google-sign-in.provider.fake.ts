import type { GoogleSignInProvider, GoogleSignInSettings } from './google-sign-in.provider';
import { SocialSignInResult } from './social-sign-in-result';

/** The token the stand-in backend accepts from the fake Google provider. */
export const FAKE_GOOGLE_TOKEN = 'standin-google-token';

/** Stand-in for Google's sign-in: answers at once with `answer` and records how it was set up. */
export class FakeGoogleSignInProvider implements Pick<
  GoogleSignInProvider,
  'initialize' | 'signIn'
> {
  readonly initialized: GoogleSignInSettings[] = [];
  answer: SocialSignInResult = { token: FAKE_GOOGLE_TOKEN };
  signIns = 0;

  initialize(settings: GoogleSignInSettings): Promise<void> {
    this.initialized.push(settings);
    return Promise.resolve();
  }

  signIn(): Promise<SocialSignInResult> {
    this.signIns++;
    return Promise.resolve(this.answer);
  }
}
