/*
 * Checks how `AccountService` shares one identity request, sorts the replies and signs out,
 * against a mocked backend. Much of the proof lies in `h.log`, one ordered list that the harness
 * and the listener in `setUp` both write to; several tests empty it after their preparation so
 * that only the step under test is left. `setUp` has to run first in a test, then `listen`
 * subscribes, and `answerIdentity` answers the request this caused. A further `answerIdentity`
 * after a plain `listen` shows that nothing was cached.
 */
import { TestBed } from '@angular/core/testing';

import {
  IdentityHarness,
  IDENTITY_URL,
  accountFixture,
  answerIdentity,
  settle,
  setUpIdentity,
} from '../../../testing/identity-harness';
import { LoginService } from '../../auth/login.service';
import { PusherProvider } from '../../shared/channel/pusher-provider.service';
import { IdentityAnswer } from './account.model';
import { AccountService } from './account.service';

/**
 * Compared as a whole list, so a missing, extra or swapped step fails. 'identity none' is written
 * by the listener in `setUp` when `authenticate(null)` publishes.
 */
const SIGN_OUT = [
  'session store: remove _authToken',
  'device store: remove _authToken',
  'logoutEvent',
  'real-time client dropped',
  'crash user none',
  'identity none',
  'navigate /login (replace)',
];

describe('AccountService', () => {
  let h: IdentityHarness;
  let account: AccountService;

  // Passing `undefined` also selects 'tok-1', as default parameters do, so this helper cannot
  // start a test without a token that way.
  function setUp(token: string | undefined = 'tok-1', seed: Record<string, unknown> = {}) {
    h = setUpIdentity({ token, seed });
    account = TestBed.inject(AccountService);
    // Subscribed before any load, so the first published identity is logged too; nothing is
    // replayed at this point and the log gets no entry.
    account.getAuthenticationState().subscribe((identity) => {
      h.log.push(identity ? `identity ${String(identity['uuid'])}` : 'identity none');
    });
  }

  // The returned array fills as answers arrive: it is empty while the request is pending and
  // already filled when a cached answer is replayed.
  function listen(force = false, navigate = true): IdentityAnswer[] {
    const answers: IdentityAnswer[] = [];
    account.identity(force, navigate).subscribe((answer) => answers.push(answer));
    return answers;
  }

  afterEach(() => {
    h.backend.verify();
    // The browser's session storage outlives a test; a `previousUrl` left behind would make the
    // next successful load navigate.
    sessionStorage.clear();
  });

  describe('sharing the identity request', () => {
    it('sends one request for callers before and after the reply, and handles it once', async () => {
      setUp();
      const first = listen();
      const second = listen();
      await answerIdentity(h, 200);
      const late = listen();

      expect(first).toEqual([accountFixture()]);
      // `toBe` asks for the same object, not an equal one: pages change the account in place, so
      // listeners must not get copies.
      expect(second[0]).toBe(first[0]);
      expect(late[0]).toBe(first[0]);
      // Three listeners but one activation, because the reply is handled before `shareReplay` and
      // not once for each subscriber.
      expect(h.languages).toEqual(['pl']);
      expect(h.log).toEqual(['identity u-1']);
      expect(account.userIdentity).toBe(first[0]);
    });

    it('activates the configured default language for an account without one', async () => {
      setUp();
      listen();
      // `handle` passes `langKey` on unchanged, so the null leaves `AccountService` and the
      // fallback to 'en' is chosen behind `translation.use`.
      await answerIdentity(h, 200, accountFixture({ langKey: null }));
      expect(h.languages).toEqual(['en']);
    });

    // A late answer for an older question must not put that account back: it is not handled,
    // and its listeners get what the newest question answers.
    it.each([
      { name: 'after the newer one', newerFirst: true },
      { name: 'before the newer one', newerFirst: false },
    ])('drops a reply overtaken by a forced load when it arrives $name', async ({ newerFirst }) => {
      setUp();
      const first = listen();
      await settle();
      // Taken before the forced load starts: with two open requests to the same URL, `expectOne`
      // would fail.
      const pendingFirst = h.backend.expectOne(IDENTITY_URL);
      // The first load has generation 1 and this one raises the counter to 2, so the first reply
      // finds 1 against 2 and counts as overtaken.
      const forced = listen(true);
      await settle();
      const pendingForced = h.backend.expectOne(IDENTITY_URL);

      // Both `uuid` and `langKey` differ from the newer reply, so handling this one by mistake
      // would show in the log and in the languages.
      const old = () => pendingFirst.flush(accountFixture({ uuid: 'u-old', langKey: 'en' }));
      const newer = () => pendingForced.flush(accountFixture({ uuid: 'u-new' }));
      if (newerFirst) {
        newer();
        old();
      } else {
        old();
        newer();
      }
      await settle();

      expect(forced.map((a) => a?.['uuid'])).toEqual(['u-new']);
      // The overtaken listener is switched to the cached forced request: it gets the replayed
      // answer if that came first, otherwise it waits for it.
      expect(first.map((a) => a?.['uuid'])).toEqual(['u-new']);
      expect(h.log).toEqual(['identity u-new']);
      expect(h.languages).toEqual(['pl']);
      expect(account.userIdentity?.uuid).toBe('u-new');
    });

    it('drops a reply that started before a sign-out', async () => {
      setUp();
      sessionStorage.setItem('previousUrl', '/exams');
      const answers = listen();
      await settle();
      const pending = h.backend.expectOne(IDENTITY_URL);
      // Signing out raises the generation and clears the cached request, so the pending reply is
      // overtaken with no newer question to switch to; its listener gets null.
      TestBed.inject(LoginService).logout();
      await settle();
      h.log.length = 0;

      pending.flush(accountFixture());
      await settle();

      expect(answers).toEqual([null]);
      expect(h.log).toEqual([]);
      expect(account.isAuthenticated()).toBe(false);
      // The return URL is consumed only while a reply is handled, and this reply never is.
      expect(sessionStorage.getItem('previousUrl')).toBe('/exams');
    });

    it('publishes nothing before the first change, and the latest identity to a late listener', async () => {
      setUp();
      const seen: unknown[] = [];
      account.getAuthenticationState().subscribe((identity) => seen.push(identity));
      // The service starts with a null identity but does not publish it, so a listener cannot
      // mistake "not asked yet" for "signed out".
      expect(seen).toEqual([]);
      listen();
      await answerIdentity(h, 200);
      const late: unknown[] = [];
      account.getAuthenticationState().subscribe((identity) => late.push(identity));
      expect(late).toEqual([accountFixture()]);
    });

    it('changes the identity in place through refreshIdentity without publishing it', async () => {
      setUp();
      listen();
      await answerIdentity(h, 200);
      const changed = { ...account.userIdentity!, queue: 'q-2' };
      account.refreshIdentity(changed);
      expect(account.userIdentity).toBe(changed);
      expect(h.log).toEqual(['identity u-1']);
      // The cached request still replays the account as loaded, without 'q-2': `refreshIdentity`
      // replaces only `userIdentity`.
      expect(listen()).toEqual([accountFixture()]);
    });
  });

  describe('a failed identity request', () => {
    // Faults and busy or unreachable backends say nothing about the token.
    it.each([
      { status: 0, body: null },
      { status: 400, body: { code: 'H0034' } },
      { status: 404, body: { error: 'Not found' } },
      { status: 429, body: { error: 'Too many requests' } },
      { status: 500, body: { error: 'boom' } },
      { status: 503, body: { deepMode: false } },
    ])('with status $status keeps the token, the identity and no cached answer', async (row) => {
      setUp();
      listen();
      await answerIdentity(h, 200);
      h.log.length = 0;

      // Forced, because a plain call would replay the cached account and send no request that
      // could fail.
      const answers = listen(true);
      // For a failed request the status decides, not the body: `{ deepMode: false }` has no `uuid`
      // either, yet 503 signs no one out.
      await answerIdentity(h, row.status, row.body);

      expect(answers).toHaveLength(1);
      // With status 0 there was no response, and the body handed on is the browser's
      // `ProgressEvent` instead of the row's null.
      if (row.status === 0) expect(answers[0]).toBeInstanceOf(ProgressEvent);
      else expect(answers[0]).toEqual(row.body);
      expect(h.log).toEqual([]);
      expect(h.store.snapshot()).toEqual({ _authToken: 'tok-1' });
      expect(account.userIdentity?.uuid).toBe('u-1');

      // Not cached: the next question goes to the backend again.
      const retried = listen();
      await answerIdentity(h, 200);
      expect(retried).toEqual([accountFixture()]);
    });

    // 401 and 403 end the session whatever the body, even null. At 200 the body decides, and an
    // object without `uuid` means signed out.
    it.each([
      { name: 'status 401', status: 401, body: { error: 'Unauthenticated.' } },
      { name: 'status 403', status: 403, body: { error: 'Forbidden' } },
      { name: 'status 401 without a body', status: 401, body: null },
      { name: 'a reply without uuid', status: 200, body: { error: 'token_expired' } },
    ])('signs out after $name, handing the body on', async (row) => {
      setUp();
      const answers = listen(true);
      await answerIdentity(h, row.status, row.body);

      expect(answers).toEqual([row.body]);
      expect(h.log).toEqual(SIGN_OUT);
      expect(h.store.snapshot()).toEqual({});
      expect(account.isAuthenticated()).toBe(false);
      // The cached request went with the identity.
      listen();
      await answerIdentity(h, 200);
    });

    it('yields null for a reply without any body and asks again next time', async () => {
      setUp();
      const answers = listen();
      // A null body at 200 is neither an account nor a signed-out reply, so the token stays and
      // only the cached request is dropped.
      await answerIdentity(h, 200, null);
      expect(answers).toEqual([null]);
      expect(h.log).toEqual([]);
      expect(h.store.snapshot()).toEqual({ _authToken: 'tok-1' });
      listen();
      await answerIdentity(h, 200);
    });
  });

  describe('the return URL', () => {
    it('is consumed by a successful load that may navigate', async () => {
      setUp();
      sessionStorage.setItem('previousUrl', '/patients?page=2');
      listen(true);
      await answerIdentity(h, 200);
      // The URL is removed before the navigation starts, so a later load cannot go to the same
      // page a second time.
      expect(h.log).toEqual([
        'identity u-1',
        'session store: remove previousUrl',
        'navigate /patients?page=2',
      ]);
      expect(sessionStorage.getItem('previousUrl')).toBeNull();
    });

    it('stays for a load that may not navigate, and after a failed one', async () => {
      setUp();
      sessionStorage.setItem('previousUrl', '/patients');
      listen(true, false);
      await answerIdentity(h, 200);
      // A failed load returns from `handle` before the navigation step, so the URL stays even
      // though this call may navigate.
      listen(true);
      await answerIdentity(h, 500, { error: 'boom' });
      expect(h.log).toEqual(['identity u-1']);
      expect(sessionStorage.getItem('previousUrl')).toBe('/patients');
    });
  });

  describe('sign-out', () => {
    it.each([
      { start: 'logout of LoginService', run: async () => TestBed.inject(LoginService).logout() },
      {
        start: 'an identity reply without uuid',
        run: async () => {
          listen(true);
          await answerIdentity(h, 200, { error: 'Unauthenticated.' });
        },
      },
    ])('runs in order from $start, without a backend call', async ({ run }) => {
      setUp('tok-1', { _accessTokenProvider: '2', NG_TRANSLATE_LANG_KEY_en: 'pl' });
      listen();
      await answerIdentity(h, 200);
      // Gives the session store a token of its own, so the test shows that both stores lose
      // theirs.
      sessionStorage.setItem('_authToken', 'stale');
      // Stored only after the load above, which may navigate and would have consumed it.
      sessionStorage.setItem('previousUrl', '/exams');
      // Creates a real-time client, so the sign-out has one to disconnect.
      const client = await TestBed.inject(PusherProvider).instance();
      h.log.length = 0;

      await run();
      await settle();
      await h.store.settled();

      expect(h.log).toEqual(SIGN_OUT);
      // Still the same client: the sign-out disconnects the existing one and does not build
      // another.
      expect(h.pusher.last).toBe(client);
      expect(h.pusher.last.disconnected).toBe(true);
      expect(TestBed.inject(PusherProvider).pusher.value).toBeNull();
      expect(sessionStorage.getItem('_authToken')).toBeNull();
      // Provider number, language and return URL stay.
      expect(h.store.snapshot()).toEqual({
        _accessTokenProvider: '2',
        NG_TRANSLATE_LANG_KEY_en: 'pl',
      });
      expect(sessionStorage.getItem('previousUrl')).toBe('/exams');
    });

    it('runs whole each time it is called, also without a real-time client', async () => {
      setUp();
      const login = TestBed.inject(LoginService);
      login.logout();
      await settle();
      // The second run has no token or identity left to remove and still logs all seven steps, 14
      // in total: no step is skipped for having nothing to do.
      login.logout();
      await settle();
      expect(h.log).toEqual([...SIGN_OUT, ...SIGN_OUT]);
      // Dropping the real-time client must not create one first just to disconnect it.
      expect(h.pusher.created).toEqual([]);
    });
  });
});
