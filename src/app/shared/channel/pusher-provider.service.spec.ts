/*
 * Checks how the provider creates, shares, drops and recreates its client, with a fake factory and
 * a token store that the test controls. A call to `instance` leaves a token read pending;
 * `finishReads` settles it, and only then can the creation go on. Between the two a test can add
 * callers, sign out or change the token, which makes the races repeatable without timers.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { LoggerService } from '../../features/services/logger.service';
import { AuthStorageService } from '../storage/auth-storage.service';
import { PusherClientFactory } from './pusher-client';
import { FakePusherClientFactory } from './pusher-client.fake';
import { PusherProvider } from './pusher-provider.service';

/** A token store whose reads finish when the test says so. */
class TokenStore {
  token: string | null = 'token-1';
  reads = 0;
  /**
   * Applies to the next read only, which clears it.
   */
  failNext = false;
  private pending: (() => void)[] = [];

  retriveSessionAuthToken(): Promise<string | null> {
    this.reads += 1;
    const fail = this.failNext;
    this.failNext = false;
    // Captured when the read starts, so a token changed while it is pending reaches only later
    // reads.
    const token = this.token;
    return new Promise((resolve, reject) => {
      this.pending.push(() => (fail ? reject(new Error('store failed')) : resolve(token)));
    });
  }

  /**
   * The provider starts its read synchronously within `instance()`, so a call made just before
   * this one is already in the list.
   */
  finishReads(): void {
    const pending = this.pending;
    // The list is replaced before the callbacks run, so a read is never settled twice.
    this.pending = [];
    pending.forEach((finish) => finish());
  }
}

describe('PusherProvider', () => {
  let provider: PusherProvider;
  let factory: FakePusherClientFactory;
  let store: TokenStore;
  let logged: unknown[];

  beforeEach(() => {
    store = new TokenStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthStorageService, useValue: store },
        { provide: PusherClientFactory, useClass: FakePusherClientFactory },
      ],
    });
    provider = TestBed.inject(PusherProvider);
    // The injector returns the fake under the real factory's type, hence the double cast.
    factory = TestBed.inject(PusherClientFactory) as unknown as FakePusherClientFactory;
    logged = [];
    const logger = TestBed.inject(LoggerService);
    vi.spyOn(logger, 'log').mockImplementation((m) => void logged.push(m));
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });

  it('creates one client for concurrent callers, reading the token once', async () => {
    // The first call starts the creation; the other two get the same promise.
    const callers = [provider.instance(), provider.instance(), provider.instance()];
    // `get` also asks for an instance when there is none, but joins the creation under way, so the
    // read count below stays at 1.
    expect(provider.get()).toBeNull();
    store.finishReads();
    const clients = await Promise.all(callers);

    expect(factory.created).toHaveLength(1);
    expect(new Set(clients)).toEqual(new Set([factory.last]));
    expect(await provider.instance()).toBe(factory.last);
    expect(provider.get()).toBe(factory.last);
    expect(store.reads).toBe(1);
    expect(logged).toEqual(['Pusher instance created']);
  });

  it('maps the configuration record to the client settings and authorises outside the pipeline', async () => {
    const created = provider.instance();
    store.finishReads();
    await created;

    // The endpoint is put together from the configured protocol and host and the provider's fixed
    // path.
    expect(factory.last.settings).toEqual({
      key: '0123456789abcdef0123',
      cluster: 'eu',
      wsHost: '127.0.0.1',
      wsPort: 4310,
      wssPort: 4310,
      forceTLS: false,
      disableStats: true,
      enabledTransports: ['ws'],
      authEndpoint: 'http://127.0.0.1:4310/api/v1/broadcasting/auth',
      authHeaders: { Authorization: 'Bearer token-1' },
    });
  });

  it.each([
    [false, { Authorization: 'Bearer token-1' }],
    [
      true,
      {
        Authorization: 'Bearer token-1',
        'CF-Access-Client-Id': 'abc.access',
        'CF-Access-Client-Secret': 'def',
      },
    ],
  ])('with the access gateway switched %s sends %o', async (accessEnabled, headers) => {
    const saved = { ...environment.pusher };
    // The environment is read during the creation, so the change must stay in place until the
    // client exists; it is undone even when an expectation fails.
    Object.assign(environment.pusher, {
      accessEnabled,
      accessToken: 'abc.access',
      accessSecret: 'def',
    });
    try {
      const created = provider.instance();
      store.finishReads();
      await created;
      expect(factory.last.settings.authHeaders).toEqual(headers);
    } finally {
      Object.assign(environment.pusher, saved);
    }
  });

  it('closes and drops the client on disconnect; the next client reads the new token', async () => {
    // With no client held, disconnecting returns before it logs anything.
    provider.disconnect();
    expect(logged).toEqual([]);

    const first = provider.instance();
    store.finishReads();
    await first;
    provider.disconnect();

    expect(factory.last.disconnected).toBe(true);
    expect(provider.pusher.value).toBeNull();
    expect(logged).toContain('Pusher instance disconnected');

    // The first client keeps the headers it was made with; only a newly created one picks up this
    // token.
    store.token = 'token-2';
    const second = provider.instance();
    store.finishReads();
    expect(await second).toBe(factory.created[1]);
    expect(factory.created[1].settings.authHeaders['Authorization']).toBe('Bearer token-2');
  });

  it('does not let a creation started before a sign-out land after it', async () => {
    const stale = provider.instance();
    provider.disconnect();
    store.token = 'token-2';
    const fresh = provider.instance();
    // Settles both reads together. The stale creation noted generation 0 and now finds 1, so it
    // stops before calling the factory; the fresh one noted 1 and goes on.
    store.finishReads();

    expect(await stale).toBeNull();
    const client = await fresh;
    // One client, not two: the stale creation was given up before a client was made, so there was
    // none to close.
    expect(factory.created).toHaveLength(1);
    expect(client).toBe(factory.last);
    expect(factory.last.settings.authHeaders['Authorization']).toBe('Bearer token-2');
    expect(provider.pusher.value).toBe(client);
  });

  it('yields no client when the token read fails, and tries again on the next call', async () => {
    store.failNext = true;
    const failed = provider.instance();
    store.finishReads();
    // The failure is logged and becomes null, so callers see no rejection.
    expect(await failed).toBeNull();
    expect(provider.pusher.value).toBeNull();

    // The failed creation clears the shared promise when it ends; otherwise this call would get
    // the old null back and the read count would stay at 1.
    const retried = provider.instance();
    store.finishReads();
    expect(await retried).toBe(factory.last);
    expect(store.reads).toBe(2);
  });
});
