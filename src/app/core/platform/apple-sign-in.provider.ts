import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FakeAppleSignInProvider } from './apple-sign-in.provider.fake';
import { NativeSignInPlugin } from './native-sign-in-plugin';
import { NO_TOKEN, SocialSignInResult, tokenResult } from './social-sign-in-result';

export interface AppleSignInSettings {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state: string;
  nonce: string;
}

/** Sign in with Apple: nothing to set up; each tap asks for an identity token. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.fakeSocialProviders
      ? new FakeAppleSignInProvider()
      : new NativeAppleSignInProvider(),
})
export abstract class AppleSignInProvider {
  /** The identity token; never rejects, a failure comes back as `error` without a token. */
  abstract authorize(settings: AppleSignInSettings): Promise<SocialSignInResult>;
}

interface SignInWithApplePlugin {
  authorize(options: AppleSignInSettings): Promise<{ response?: { identityToken?: string } }>;
}

export class NativeAppleSignInProvider extends AppleSignInProvider {
  private readonly bridge = new NativeSignInPlugin<SignInWithApplePlugin>('SignInWithApple');

  async authorize(settings: AppleSignInSettings): Promise<SocialSignInResult> {
    const { plugin } = await this.bridge.lookup();
    if (!plugin) return NO_TOKEN;
    try {
      const answer = await plugin.authorize(settings);
      return tokenResult(answer.response?.identityToken);
    } catch (error: unknown) {
      return { token: null, error };
    }
  }
}
