/*
 * Runs the token service against an in-memory device store and the test environment's own
 * sessionStorage. A setup helper builds both storage services over one store; the tests then
 * write, clear and read through the services and compare the raw contents of the two stores.
 * Device-store writes and removals are queued and return nothing to await, so a test must await a
 * later read or `settled()` before it looks at a snapshot.
 */
import { TestBed } from '@angular/core/testing';

import { PROVIDERS } from '../../features/constants/providers.constant';
import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { AccessTokenStorageService } from './access-token-storage.service';
import { AuthStorageService } from './auth-storage.service';

/**
 * `seed` is what the device store holds before a service touches it. Both services come from one
 * TestBed injector, so they share the store that is returned with them.
 */
function setup(seed: Record<string, unknown> = {}) {
  const store = new MemoryStorage({ seed });
  TestBed.configureTestingModule({ providers: provideMemoryStorage(store) });
  return {
    store,
    auth: TestBed.inject(AuthStorageService),
    provider: TestBed.inject(AccessTokenStorageService),
  };
}

describe('AuthStorageService', () => {
  // sessionStorage lives outside TestBed, so an entry left by one test would still be there in the
  // next.
  afterEach(() => sessionStorage.clear());

  it('reads no token from either read when none is stored', async () => {
    const { auth } = setup();
    await expect(auth.retriveLocalAuthToken()).resolves.toBeNull();
    await expect(auth.retriveSessionAuthToken()).resolves.toBeNull();
  });

  it.each(['storeLocalAuthToken', 'storeSessionAuthToken'] as const)(
    '%s writes the one token that both reads return',
    async (write) => {
      const { auth, store } = setup();
      // The write is not awaited. The reads below still see 'jwt-1' because they queue behind it,
      // and for the same reason the snapshot needs no `settled()`.
      auth[write]('jwt-1');
      await expect(auth.retriveLocalAuthToken()).resolves.toBe('jwt-1');
      await expect(auth.retriveSessionAuthToken()).resolves.toBe('jwt-1');
      expect(store.snapshot()).toEqual({ _authToken: 'jwt-1' });
    },
  );

  describe('sign-out', () => {
    it('removes the token from the device store and the session store', async () => {
      const { auth, store } = setup({ _authToken: 'jwt-1' });
      // A value other than the device store's 'jwt-1' puts an entry in the second store, so
      // sign-out has something to remove in both.
      sessionStorage.setItem('_authToken', 'stale');
      auth.clearAllAuthTokens();
      await expect(auth.retriveLocalAuthToken()).resolves.toBeNull();
      expect(sessionStorage.getItem('_authToken')).toBeNull();
      expect(store.snapshot()).toEqual({});
    });

    it('works when the session store holds no token', async () => {
      const { auth } = setup({ _authToken: 'jwt-1' });
      expect(() => auth.clearAllAuthTokens()).not.toThrow();
      await expect(auth.retriveSessionAuthToken()).resolves.toBeNull();
    });

    it('keeps the provider number and the language', async () => {
      const { auth, store } = setup({
        _authToken: 'jwt-1',
        _accessTokenProvider: '2',
        [STORAGE_LANG_KEY]: 'pl',
      });
      auth.clearAllAuthTokens();
      // No read follows the removal here, so the test has to wait for the queue to drain before
      // the snapshot can show its effect.
      await store.settled();
      expect(store.snapshot()).toEqual({ _accessTokenProvider: '2', [STORAGE_LANG_KEY]: 'pl' });
    });
  });

  it('clears each store on its own', async () => {
    const { auth, store } = setup({ _authToken: 'jwt-1' });
    sessionStorage.setItem('_authToken', 'other');

    auth.clearSessionAuthToken();
    // Clearing the session token does not touch the device store; waiting gives a removal queued
    // by mistake the time to show up.
    await store.settled();
    expect(sessionStorage.getItem('_authToken')).toBeNull();
    expect(store.snapshot()).toEqual({ _authToken: 'jwt-1' });

    // The first half removed this entry, so it is put back to show that the device-store removal
    // leaves it alone.
    sessionStorage.setItem('_authToken', 'other');
    auth.clearLocalAuthToken();
    await store.settled();
    expect(sessionStorage.getItem('_authToken')).toBe('other');
    expect(store.snapshot()).toEqual({});
  });

  it('leaves the provider of a social sign-in in place after a later e-mail sign-in', async () => {
    const { auth, provider } = setup();
    auth.storeLocalAuthToken('google-jwt');
    provider.storeAccessTokenProvider(String(PROVIDERS.google));
    // Replaces the token only. The provider has its own key and still reads '2', the text form of
    // the google number.
    auth.storeLocalAuthToken('email-jwt');

    await expect(provider.retriveAccessTokenProvider()).resolves.toBe('2');
    await expect(auth.retriveLocalAuthToken()).resolves.toBe('email-jwt');
  });
});
