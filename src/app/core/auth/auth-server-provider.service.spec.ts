import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';

import { API, settle, setUpIdentity } from '../../../testing/identity-harness';
import { AuthServerProvider } from './auth-server-provider.service';

const SOCIAL = { token: 'provider-token', domain: 'kuravo.test', locale: 'pl' };

type Call = 'login' | 'googleLogin' | 'facebookLogin' | 'appleLogin' | 'register';

const BODIES: Record<Call, object> = {
  login: { email: 'a@b.pl', password: 'secret', rememberMe: false, device: null },
  googleLogin: SOCIAL,
  facebookLogin: SOCIAL,
  appleLogin: SOCIAL,
  register: {
    email: 'a@b.pl',
    password: 'Secret123',
    accepts_regulations: true,
    accepts_gpdr: true,
    domain: 'kuravo.test',
    locale: null,
  },
};

const PATHS: Record<Call, string> = {
  login: 'api/v1/auth/login',
  googleLogin: 'api/v1/auth/googleLogin',
  facebookLogin: 'api/v1/auth/fbLogin',
  appleLogin: 'api/v1/auth/appleLogin',
  register: 'api/v1/auth/register',
};

describe('AuthServerProvider sign-in calls', () => {
  async function run(call: Call, status: number, reply: object | null, seed = {}) {
    const h = setUpIdentity({ seed });
    const provider = TestBed.inject(AuthServerProvider);
    const send = provider[call] as (body: object) => Observable<unknown>;
    const values = firstValueFrom(send.call(provider, BODIES[call]).pipe(toArray()));
    await settle();
    const request = h.backend.expectOne(`${API}/${PATHS[call]}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(BODIES[call]);
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(reply, { status, statusText: 'x' });
    // Registration and login hand their reply on (their callers tell a refusal from a fault);
    // the social calls yield no value.
    const handsOn = call === 'register' || call === 'login';
    expect(await values).toEqual([
      handsOn ? (status === 0 ? expect.anything() : reply) : undefined,
    ]);
    await h.store.settled();
    h.backend.verify();
    return h.store.snapshot();
  }

  it.each([
    { call: 'login', stored: { _authToken: 'jwt-1' } },
    { call: 'googleLogin', stored: { _authToken: 'jwt-1', _accessTokenProvider: '2' } },
    { call: 'facebookLogin', stored: { _authToken: 'jwt-1', _accessTokenProvider: '1' } },
    { call: 'appleLogin', stored: { _authToken: 'jwt-1', _accessTokenProvider: '3' } },
    { call: 'register', stored: { _authToken: 'jwt-1' } },
  ] as const)('$call stores what an accepted sign-in returns', async ({ call, stored }) => {
    expect(await run(call, 200, { access_token: 'jwt-1' })).toEqual(stored);
  });

  it.each(['login', 'googleLogin', 'facebookLogin', 'appleLogin'] as const)(
    '%s stores nothing from a refusal or a dropped connection',
    async (call) => {
      const before = { _authToken: 'old', _accessTokenProvider: '1' };
      expect(await run(call, 401, { error: 'invalid_credentials' }, before)).toEqual(before);
      TestBed.resetTestingModule();
      // A status 200 reply carrying `error` is a refusal as well.
      expect(await run(call, 200, { error: 'invalid', access_token: 'x' }, before)).toEqual(before);
      TestBed.resetTestingModule();
      expect(await run(call, 0, null, before)).toEqual(before);
    },
  );

  it('leaves the token entry empty after a registration reply without a token', async () => {
    expect(
      await run('register', 422, { error: 'taken', code: 'L0012' }, { _authToken: 'old' }),
    ).toEqual({});
  });
});
