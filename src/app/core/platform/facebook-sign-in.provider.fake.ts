import type { FacebookSignInProvider } from './facebook-sign-in.provider';
import { SocialSignInResult } from './social-sign-in-result';

/** The token the stand-in backend accepts from the fake Facebook provider. */
export const FAKE_FACEBOOK_TOKEN = 'standin-facebook-token';

/** Stand-in for Facebook's sign-in: answers at once with `answer` and records its calls. */
export class FakeFacebookSignInProvider implements Pick<
  FacebookSignInProvider,
  'initialize' | 'login'
> {
  readonly initialized: { appId: string }[] = [];
  readonly logins: string[][] = [];
  answer: SocialSignInResult = { token: FAKE_FACEBOOK_TOKEN };

  initialize(settings: { appId: string }): Promise<void> {
    this.initialized.push(settings);
    return Promise.resolve();
  }

  login(permissions: string[]): Promise<SocialSignInResult> {
    this.logins.push(permissions);
    return Promise.resolve(this.answer);
  }
}
