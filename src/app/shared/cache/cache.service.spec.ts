/*
 * Exercises the response cache on a fake clock: expiry, removal by key or group, shared loads and
 * replies that count as failures. Most tests use the service directly with hand-made observables,
 * while the last group sends requests through a real HttpClient with the maintenance interceptor
 * and a fake backend. Loads are often held open by a Subject, so that a test can act between the
 * start of a load and its answer.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { CacheMissError, CacheService } from './cache.service';

describe('CacheService', () => {
  let cache: CacheService;

  beforeEach(() => {
    // The fake timers also replace Date.now, which the cache compares with an entry's expiry.
    // Advancing them is therefore enough to age entries.
    vi.useFakeTimers();
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => vi.useRealTimers());

  describe('expiry', () => {
    it('keeps an entry for 3600 s by default', async () => {
      cache.saveItem('k', 'v');
      // An entry is live only while the time is strictly before its expiry: at 3,599,999 ms it is
      // still served, at 3,600,000 ms it is gone.
      vi.advanceTimersByTime(3600 * 1000 - 1);
      await expect(cache.getItem('k')).resolves.toBe('v');
      vi.advanceTimersByTime(1);
      await expect(cache.getItem('k')).rejects.toBeInstanceOf(CacheMissError);
    });

    it('keeps an entry for the time-to-live it was saved with', async () => {
      cache.saveItem('k', 'v', 'case', 300);
      vi.advanceTimersByTime(299_999);
      await expect(cache.getItem('k')).resolves.toBe('v');
      vi.advanceTimersByTime(1);
      await expect(cache.getItem('k')).rejects.toThrow('No fresh cache entry for "k"');
    });

    it('starts the time-to-live again when an entry is saved anew', async () => {
      cache.saveItem('k', 'old', undefined, 10);
      vi.advanceTimersByTime(8000);
      cache.saveItem('k', 'new', undefined, 10);
      // Now 16 s have passed since the first save, beyond its 10 s. The second save moved the
      // expiry to 18 s, so the entry must still be there.
      vi.advanceTimersByTime(8000);
      await expect(cache.getItem('k')).resolves.toBe('new');
    });
  });

  it('gives later entries saved without a lifetime the default set for the run', async () => {
    // The expiry is computed at the moment of saving. This entry keeps its 3600 s even though the
    // default drops to 300 s on the next line.
    cache.saveItem('before', 'v');
    cache.setDefaultTtl(300);
    cache.saveItem('after', 'v');
    await firstValueFrom(cache.getOrSetItem('loaded', () => of('v')));
    cache.saveItem('own', 'v', undefined, 10);
    // At 300 s the entries saved under the new default have just expired, and the one with its own
    // 10 s went long before.
    vi.advanceTimersByTime(300_000);
    expect(['before', 'after', 'loaded', 'own'].map((key) => cache.hasItem(key))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('tells whether a live entry is held', () => {
    expect(cache.hasItem('k')).toBe(false);
    // The stored value is null on purpose: presence depends on the entry, not on whether its value
    // is truthy.
    cache.saveItem('k', null, undefined, 1);
    expect(cache.hasItem('k')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(cache.hasItem('k')).toBe(false);
  });

  it('rejects a key never saved', async () => {
    await expect(cache.getItem('never')).rejects.toMatchObject({ key: 'never' });
  });

  describe('removal', () => {
    beforeEach(() => {
      cache.saveItem('tests', 1, 'case');
      cache.saveItem('diseases', 2, 'case');
      cache.saveItem('picker', 3, 'screen');
      cache.saveItem('loose', 4);
    });

    // Turns each key into itself when held and null when not. Catching each miss separately keeps
    // one rejection from failing the whole Promise.all, and the results stay in the order of the
    // keys.
    const present = async (...keys: string[]) =>
      Promise.all(
        keys.map((key) =>
          cache.getItem(key).then(
            () => key,
            () => null,
          ),
        ),
      );

    it('clears one group only', async () => {
      cache.clearGroup('case');
      expect(await present('tests', 'diseases', 'picker', 'loose')).toEqual([
        null,
        null,
        'picker',
        'loose',
      ]);
    });

    it('removes one key', async () => {
      cache.removeItem('diseases');
      expect(await present('tests', 'diseases')).toEqual(['tests', null]);
    });

    it('clears everything', async () => {
      cache.clearAll();
      expect(await present('tests', 'diseases', 'picker', 'loose')).toEqual([
        null,
        null,
        null,
        null,
      ]);
    });
  });

  describe('getOrSetItem', () => {
    // Gives a factory whose loads stay open until the test answers them. Each call adds a new
    // Subject to replies, so the index tells which load is meant, and answer() settles the latest
    // one.
    function controlledFactory<T>() {
      const replies: Subject<T>[] = [];
      const factory = vi.fn((): Observable<T> => {
        const reply = new Subject<T>();
        replies.push(reply);
        return reply;
      });
      const answer = (value: T) => {
        const reply = replies[replies.length - 1];
        reply.next(value);
        reply.complete();
      };
      return { factory, replies, answer };
    }

    it('loads once for callers that ask while the load runs, then serves from the cache', async () => {
      const { factory, answer } = controlledFactory<string>();
      // firstValueFrom subscribes at once, so both callers are waiting on the same load before the
      // answer comes.
      const first = firstValueFrom(cache.getOrSetItem('k', factory));
      const second = firstValueFrom(cache.getOrSetItem('k', factory));
      answer('loaded');

      await expect(Promise.all([first, second])).resolves.toEqual(['loaded', 'loaded']);
      await expect(firstValueFrom(cache.getOrSetItem('k', factory))).resolves.toBe('loaded');
      await expect(cache.getItem('k')).resolves.toBe('loaded');
      expect(factory).toHaveBeenCalledTimes(1);
    });

    it('loads again once the entry has expired', async () => {
      // The factory returns its own call count, so a result of 2 proves that the second call
      // loaded again instead of reading the old entry.
      const factory = vi.fn(() => of(factory.mock.calls.length));
      await firstValueFrom(cache.getOrSetItem('k', factory, 'case', 300));
      vi.advanceTimersByTime(300_000);
      await expect(firstValueFrom(cache.getOrSetItem('k', factory, 'case', 300))).resolves.toBe(2);
    });

    it('keeps nothing from a failed load and tries again on the next call', async () => {
      const factory = vi
        .fn<() => Observable<string>>()
        .mockReturnValueOnce(throwError(() => new Error('offline')))
        .mockReturnValueOnce(of('second'));

      await expect(firstValueFrom(cache.getOrSetItem('k', factory))).rejects.toThrow('offline');
      // Checked between the two loads: the error must leave neither an entry nor a running load
      // behind, or the next call could not reach the second reply.
      await expect(cache.getItem('k')).rejects.toBeInstanceOf(CacheMissError);
      await expect(firstValueFrom(cache.getOrSetItem('k', factory))).resolves.toBe('second');
    });

    it('gives every waiting caller the error of a shared load', async () => {
      const reply = new Subject<string>();
      const factory = vi.fn(() => reply);
      const first = firstValueFrom(cache.getOrSetItem('k', factory));
      const second = firstValueFrom(cache.getOrSetItem('k', factory));
      reply.error(new Error('boom'));
      await expect(first).rejects.toThrow('boom');
      await expect(second).rejects.toThrow('boom');
      expect(factory).toHaveBeenCalledTimes(1);
    });

    it('finishes and keeps a load even when every caller has gone', async () => {
      const { factory, answer } = controlledFactory<string>();
      // The only caller leaves before the answer. The load survives because the shared observable
      // does not count its subscribers.
      cache.getOrSetItem('k', factory).subscribe().unsubscribe();
      answer('late');
      await expect(cache.getItem('k')).resolves.toBe('late');
    });

    it.each([
      ['clearAll', (c: CacheService) => c.clearAll()],
      ['clearGroup', (c: CacheService) => c.clearGroup('user')],
      ['removeItem', (c: CacheService) => c.removeItem('k')],
    ])('does not keep a load that was running during %s', async (_name, clear) => {
      const { factory, replies } = controlledFactory<string>();
      const stale = firstValueFrom(cache.getOrSetItem('k', factory, 'user'));
      // Clearing forgets the running load, so the next call for the same key starts a second one
      // instead of joining the first.
      clear(cache);
      const fresh = firstValueFrom(cache.getOrSetItem('k', factory, 'user'));
      expect(factory).toHaveBeenCalledTimes(2);

      // The newer load is answered first, so that a late write by the older one would replace the
      // entry and show up in the last expectation.
      replies[1].next('fresh');
      replies[1].complete();
      await expect(fresh).resolves.toBe('fresh');
      // The first load still answers its caller, but must not overwrite the newer entry.
      replies[0].next('stale');
      replies[0].complete();
      await expect(stale).resolves.toBe('stale');
      await expect(cache.getItem('k')).resolves.toBe('fresh');
    });

    it('does not start a load before it is subscribed', () => {
      // The factory runs on subscription, not when getOrSetItem is called, so an observable that
      // nobody subscribes to costs no request.
      const factory = vi.fn(() => of(1));
      const load = cache.getOrSetItem('k', factory);
      expect(factory).not.toHaveBeenCalled();
      load.subscribe();
      expect(factory).toHaveBeenCalledTimes(1);
    });
  });

  describe('failed replies', () => {
    // Without a URL this reply counts as a failure in spite of its status 200; the other one has a
    // URL and may be kept.
    const converted = new HttpResponse({ status: 200, body: { error: 'x' } });
    const kept = new HttpResponse({ status: 200, url: 'https://api.example/a', body: [1] });

    it.each([
      ['a converted reply (no URL)', converted],
      ['an error status', new HttpResponse({ status: 404, url: 'https://api.example/a' })],
      ['an error reply', new HttpErrorResponse({ status: 0 })],
    ])('hands on %s without keeping it', async (_case, reply) => {
      await expect(firstValueFrom(cache.getOrSetItem('k', () => of(reply)))).resolves.toBe(reply);
      expect(cache.hasItem('k')).toBe(false);
      // A second load with a good reply shows that the rejected one did not block the key.
      await firstValueFrom(cache.getOrSetItem('k', () => of(kept)));
      await expect(cache.getItem('k')).resolves.toBe(kept);
    });

    describe('through the HTTP pipeline, body only', () => {
      let http: HttpClient;
      let backend: HttpTestingController;
      // Hides the global URL class within this group.
      const URL = 'https://api.example/api/v1/body-systems';

      beforeEach(() => {
        // The outer beforeEach has already injected from the test module, and a module in use
        // cannot be configured again without a reset. The cache is then fetched anew, since the
        // earlier instance belongs to the old injector.
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            provideHttpClient(withInterceptorsFromDi()),
            provideHttpClientTesting(),
            { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
          ],
        });
        http = TestBed.inject(HttpClient);
        backend = TestBed.inject(HttpTestingController);
        cache = TestBed.inject(CacheService);
      });

      // Handing the context to the request is what lets the cache learn the backend's status,
      // because a body alone carries none.
      const load = () =>
        firstValueFrom(cache.getOrSetItem('systems', (context) => http.get(URL, { context })));

      it.each([
        ['no connection', 0],
        ['a rejected request', 400],
        ['a server fault', 500],
      ])('keeps nothing after %s', async (_case, status) => {
        const first = load();
        const request = backend.expectOne(URL);
        // Status 0 stands for a request that got no answer, so it is produced by a network error
        // event rather than by a flushed reply.
        if (status === 0) request.error(new ProgressEvent('error'));
        else request.flush({ code: 'H0001' }, { status, statusText: 'Failed' });
        // Resolves rather than rejects, because the failure comes back as an ordinary value. Only
        // the recorded status can keep it out of the cache.
        await first;
        expect(cache.hasItem('systems')).toBe(false);

        const second = load();
        backend.expectOne(URL).flush(['heart']);
        await expect(second).resolves.toEqual(['heart']);
        expect(cache.hasItem('systems')).toBe(true);
      });
    });
  });

  it('loadFromObservable keeps what the observable gives', async () => {
    await expect(firstValueFrom(cache.loadFromObservable('k', of('x'), 'g', 5))).resolves.toBe('x');
    // The last argument is in seconds, so the entry is gone at exactly 5000 ms.
    vi.advanceTimersByTime(5000);
    await expect(cache.getItem('k')).rejects.toBeInstanceOf(CacheMissError);
  });
});
