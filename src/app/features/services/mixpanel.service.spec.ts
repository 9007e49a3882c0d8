/*
 * Checks the posts that Mixpanel.track sends and what the app notices when they fail. Requests
 * pass through the real MaintenanceInterceptor before they reach Angular's HTTP testing backend,
 * so the context that track sets on its post can take effect. The tests play refused and
 * unreachable replies, and compare with an ordinary HttpClient call that goes the same way.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';

import { MaintenanceInterceptor } from '../../core/interceptor/maintenance.interceptor';
import { HTTPErrorEvents } from '../../shared/events/http-error-events.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Mixpanel } from './mixpanel.service';

describe('Mixpanel', () => {
  let mixpanel: Mixpanel;
  let backend: HttpTestingController;
  let logsUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
        provideHttpClientTesting(),
      ],
    });
    mixpanel = TestBed.inject(Mixpanel);
    backend = TestBed.inject(HttpTestingController);
    logsUrl = TestBed.inject(RouteProviderService).route('api.v2.mix.logs');
  });

  afterEach(() => backend.verify());

  it('posts {id, action} to the log route, with an empty action by default', () => {
    // logsUrl comes from the same route provider that the service uses, so only this pattern ties
    // the path to a fixed text.
    expect(logsUrl).toMatch(/\/api\/v2\/mix\/logs$/);

    mixpanel.track('ViewRankingPage');
    mixpanel.track('patient_open', { id: 12, category: 'q-hash' });
    mixpanel.track('c9f1-uuid', 'App\\Events\\TestEvent');

    const sent = backend.match(logsUrl);
    expect(sent.map((r) => [r.request.method, r.request.body])).toEqual([
      ['POST', { id: 'ViewRankingPage', action: {} }],
      ['POST', { id: 'patient_open', action: { id: 12, category: 'q-hash' } }],
      ['POST', { id: 'c9f1-uuid', action: 'App\\Events\\TestEvent' }],
    ]);
    sent.forEach((r) => r.flush(null));
  });

  it('returns before the reply and keeps a failure away from the caller', () => {
    const unhandled: unknown[] = [];
    config.onUnhandledError = (failure) => unhandled.push(failure);
    try {
      expect(mixpanel.track('ViewRankingPage')).toBeUndefined();
      mixpanel.track('ViewRankingPage');
      // match() returns the requests in sending order, so the first track() gets a 500 reply and
      // the second a network error without a reply.
      const [refused, unreachable] = backend.match(logsUrl);

      refused.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      unreachable.error(new ProgressEvent('error'));

      expect(unhandled).toEqual([]);
    } finally {
      // config is global to RxJS, so the handler is taken off even when an assertion throws; later
      // tests would inherit it otherwise.
      config.onUnhandledError = null;
    }
  });

  it('never raises the offline block for a post that got no reply, unlike a call a page waits for', () => {
    let raised = 0;
    TestBed.inject(HTTPErrorEvents).noConnection.subscribe(() => raised++);
    mixpanel.track('ViewRankingPage');
    backend.expectOne(logsUrl).error(new ProgressEvent('error'));
    expect(raised).toBe(0);

    // This plain get fails the same way and does raise the event, which shows that the 0 above is
    // not due to an interceptor that never ran.
    TestBed.inject(HttpClient).get('/api/v2/cases/queues').subscribe();
    backend.expectOne('/api/v2/cases/queues').error(new ProgressEvent('error'));
    expect(raised).toBe(1);
  });
});
