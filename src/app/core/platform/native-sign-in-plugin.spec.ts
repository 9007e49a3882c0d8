import { registerPlugin } from '@capacitor/core';

import { NativeAppleSignInProvider } from './apple-sign-in.provider';
import { NativeFacebookSignInProvider } from './facebook-sign-in.provider';
import { NativeGoogleSignInProvider } from './google-sign-in.provider';
import { NO_TOKEN } from './social-sign-in-result';

const APPLE = { clientId: 'c', redirectURI: 'r', scopes: 's', state: 's', nonce: 'n' };

describe('native sign-in providers', () => {
  it.each([
    ['Google', () => new NativeGoogleSignInProvider().signIn()],
    ['Facebook', () => new NativeFacebookSignInProvider().login(['email'])],
    ['Apple', () => new NativeAppleSignInProvider().authorize(APPLE)],
  ])('%s without its plugin answers without a token', async (_name, ask) => {
    await expect(ask()).resolves.toEqual(NO_TOKEN);
  });

  it('hands a present plugin over whole and takes its token', async () => {
    // A plugin object answers any property, `then` too: handed over bare it would pass for a promise.
    registerPlugin('GoogleAuth', {
      web: {
        initialize: async () => undefined,
        signIn: async () => ({ authentication: { accessToken: 'google-token' } }),
      },
    });
    const provider = new NativeGoogleSignInProvider();
    await provider.initialize({ clientId: 'id', scopes: [], grantOfflineAccess: true });
    await expect(provider.signIn()).resolves.toEqual({ token: 'google-token' });
  });
});
