import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FakeFacebookSignInProvider } from './facebook-sign-in.provider.fake';
import { NativeSignInPlugin } from './native-sign-in-plugin';
import { NO_TOKEN, SocialSignInResult, tokenResult } from './social-sign-in-result';

/** Facebook sign-in: set up once per button with the app id, then asked to log in on each tap. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.fakeSocialProviders
      ? new FakeFacebookSignInProvider()
      : new NativeFacebookSignInProvider(),
})
export abstract class FacebookSignInProvider {
  abstract initialize(settings: { appId: string }): Promise<void>;
  /** The text of the access token; never rejects. */
  abstract login(permissions: string[]): Promise<SocialSignInResult>;
}

interface FacebookLoginPlugin {
  initialize(options: { appId: string }): Promise<void>;
  login(options: { permissions: string[] }): Promise<{ accessToken?: { token?: string } | null }>;
}

export class NativeFacebookSignInProvider extends FacebookSignInProvider {
  private readonly bridge = new NativeSignInPlugin<FacebookLoginPlugin>('FacebookLogin');

  async initialize(settings: { appId: string }): Promise<void> {
    try {
      const { plugin } = await this.bridge.lookup();
      await plugin?.initialize(settings);
    } catch {
      // A provider that cannot start simply gives no token later.
    }
  }

  async login(permissions: string[]): Promise<SocialSignInResult> {
    const { plugin } = await this.bridge.lookup();
    if (!plugin) return NO_TOKEN;
    try {
      const answer = await plugin.login({ permissions });
      return tokenResult(answer.accessToken?.token);
    } catch (error: unknown) {
      return { token: null, error };
    }
  }
}
