import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FakeGoogleSignInProvider } from './google-sign-in.provider.fake';
import { NativeSignInPlugin } from './native-sign-in-plugin';
import { NO_TOKEN, SocialSignInResult, tokenResult } from './social-sign-in-result';

export interface GoogleSignInSettings {
  clientId: string;
  scopes: string[];
  grantOfflineAccess: boolean;
}

/** Google sign-in: set up once per button, then asked for an access token on each tap. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.fakeSocialProviders
      ? new FakeGoogleSignInProvider()
      : new NativeGoogleSignInProvider(),
})
export abstract class GoogleSignInProvider {
  abstract initialize(settings: GoogleSignInSettings): Promise<void>;
  /** Never rejects: a cancel or a failure gives no token. */
  abstract signIn(): Promise<SocialSignInResult>;
}

interface GoogleAuthPlugin {
  initialize(options: GoogleSignInSettings): Promise<void>;
  signIn(): Promise<{ authentication?: { accessToken?: string } }>;
}

export class NativeGoogleSignInProvider extends GoogleSignInProvider {
  private readonly bridge = new NativeSignInPlugin<GoogleAuthPlugin>('GoogleAuth');

  async initialize(settings: GoogleSignInSettings): Promise<void> {
    try {
      const { plugin } = await this.bridge.lookup();
      await plugin?.initialize(settings);
    } catch {
      // A provider that cannot start simply gives no token later.
    }
  }

  async signIn(): Promise<SocialSignInResult> {
    const { plugin } = await this.bridge.lookup();
    if (!plugin) return NO_TOKEN;
    try {
      const answer = await plugin.signIn();
      return tokenResult(answer.authentication?.accessToken);
    } catch (error: unknown) {
      return { token: null, error };
    }
  }
}
