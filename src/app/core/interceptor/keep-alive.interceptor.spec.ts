/*
 * Sends requests through the full interceptor chain and checks which of two stubbed transports
 * they reach. Keep-alive requests end in a fake FetchBackend, which records them in `fetched`; the
 * others end in HttpTestingController. Each test calls `setUp` first, so it starts with an empty
 * list and a storage seeded with one token.
 */
import {
  FetchBackend,
  HttpClient,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';

import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { AuthStorageService } from '../../shared/storage/auth-storage.service';
import { httpInterceptorProviders } from './index';

const URL = 'http://127.0.0.1:4310/api/v1/vp/c-1/timer';

function setUp() {
  const fetched: HttpRequest<unknown>[] = [];
  // Replies synchronously through `of`, so a request can be checked right after `subscribe()` as
  // long as no earlier link waits.
  const fetchBackend = {
    handle: (request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> => {
      fetched.push(request);
      return of(new HttpResponse({ status: 200, url: request.url, body: { ok: true } }));
    },
  };
  // The FetchBackend stub must come after `httpInterceptorProviders`, which lists the real class:
  // for a repeated token the last provider wins.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      httpInterceptorProviders,
      { provide: FetchBackend, useValue: fetchBackend },
      provideMemoryStorage(new MemoryStorage({ seed: { _authToken: 'tok-1' } })),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    fetched,
  };
}

describe('keep-alive requests', () => {
  it('go out through fetch with the standard headers; the others as usual', async () => {
    const { http, backend, fetched } = setUp();
    const saved = firstValueFrom(
      http.post(URL, { timer: 12 }, { keepalive: true, observe: 'response' }),
    );
    const reply = await saved;
    expect(reply.status).toBe(200);
    expect(fetched.map((r) => [r.method, r.url, r.body, r.keepalive])).toEqual([
      ['POST', URL, { timer: 12 }, true],
    ]);
    expect(fetched[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(fetched[0].headers.has('Domain')).toBe(true);

    const plain = firstValueFrom(http.post(URL, { timer: 13 }));
    // `expectOne` sees just the requests that have already arrived, so one timer turn lets pending
    // promise steps in the chain finish first.
    await new Promise((done) => setTimeout(done, 0));
    backend.expectOne(URL).flush({});
    await plain;
    // Still 1: the unmarked post added nothing to the fetch list.
    expect(fetched.length).toBe(1);
    backend.verify();
  });

  it('once the token is known, go out in the same task, without waiting for the device store', async () => {
    const { http, fetched } = setUp();
    const auth = TestBed.inject(AuthStorageService);
    // Loads the token beforehand, leaving the chain nothing to wait for when the posts below are
    // checked.
    await auth.retriveLocalAuthToken();
    http.post(URL, { timer: 20 }, { keepalive: true }).subscribe();
    // Nothing awaited: a page being closed gives the request no later turn.
    expect(fetched.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer tok-1']);

    auth.storeLocalAuthToken('tok-2');
    http.post(URL, { timer: 21 }, { keepalive: true }).subscribe();
    // After clearing, the header is still sent, with the text `Bearer null`.
    auth.clearAllAuthTokens();
    http.post(URL, { timer: 22 }, { keepalive: true }).subscribe();
    expect(fetched.map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer null',
    ]);
  });
});
