import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { Mixpanel } from './mixpanel.service';

describe('Mixpanel', () => {
  let mixpanel: Mixpanel;
  let backend: HttpTestingController;
  let logsUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    mixpanel = TestBed.inject(Mixpanel);
    backend = TestBed.inject(HttpTestingController);
    logsUrl = TestBed.inject(RouteProviderService).route('api.v2.mix.logs');
  });

  afterEach(() => backend.verify());

  it('posts {id, action} to the log route, with an empty action by default', () => {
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
      const [refused, unreachable] = backend.match(logsUrl);

      refused.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      unreachable.error(new ProgressEvent('error'));

      expect(unhandled).toEqual([]);
    } finally {
      config.onUnhandledError = null;
    }
  });
});
