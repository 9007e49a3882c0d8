/*
 * Tests the summary route and the HTTP calls behind it against a fake backend. The first suite
 * drives a real router through the resolver, answers the summary request by hand and checks where
 * the navigation ends and what data the route holds. The second calls the service directly and
 * compares method, path and body of the request it sends. Each suite builds a new backend before a
 * test and verifies it afterwards.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { MaintenanceInterceptor } from '../../../core/interceptor/maintenance.interceptor';
import { SummaryService } from '../../services/summary.service';
import { PatientSummaryRoutingResolveService } from './patient-summary-routing-resolve.service';

const API = `${environment.api.protocol}://${environment.api.host}/api`;

/**
 * Stands in for the pages, so only routing is exercised; the catch-all route lets redirects land
 * on it too.
 */
@Component({ template: '' })
class AnyPageComponent {}

describe('summary routes', () => {
  let backend: HttpTestingController;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'patient/:id/summary',
            component: AnyPageComponent,
            resolve: { patientSummary: PatientSummaryRoutingResolveService },
            runGuardsAndResolvers: 'always',
          },
          { path: '**', component: AnyPageComponent },
        ]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceInterceptor, multi: true },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  // Fails a test that leaves a request unanswered, which also catches an unexpected second load.
  afterEach(() => backend.verify());

  /** Navigates to the summary of `id`, answering its load with `body` and `status`. */
  async function open(id: string, body: unknown, status = 200, url = `/patient/${id}/summary`) {
    const navigation = router.navigateByUrl(url);
    await Promise.resolve();
    // The router reaches the resolver asynchronously. Waiting for a timer turn lets the request go
    // out first; expectOne throws at once when it finds none.
    await new Promise((done) => setTimeout(done));
    backend
      .expectOne(`${API}/v1/vp/${id}/summary`)
      .flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    // Awaited only after the flush, because the navigation cannot finish while its resolver waits
    // for the reply.
    await navigation;
  }

  // Walks down to the deepest active route, whose snapshot carries the resolved data.
  const resolved = () => {
    let route = router.routerState.root;
    while (route.firstChild) route = route.firstChild;
    return route.snapshot.data['patientSummary'];
  };

  // Each row gives a name, the reply's body and status, and the URL expected once any redirect has
  // settled.
  it.each<[string, unknown, number, string]>([
    [
      'a closed case',
      { basket: { id: 'c1', closed_date: '2024-01-01 10:00:00' } },
      200,
      '/patient/c1/summary',
    ],
    ['a running case', { basket: { id: 'c1', closed_date: '' } }, 200, '/patient/c1/interview'],
    ['a reply without a case', { code: 'H0004' }, 404, '/'],
    ['an empty reply', null, 200, '/'],
  ])('%s ends on %s', async (_case, body, status, url) => {
    await open('c1', body, status);
    expect(router.url).toBe(url);
  });

  // Relies on runGuardsAndResolvers being 'always': by default a change of query parameters alone
  // would not run the resolver again, and the second open would find no request to answer.
  it('loads the record again for a change of the query alone', async () => {
    const closed = { basket: { id: 'c1', closed_date: '2024-01-01' } };
    await open('c1', closed);
    const first = resolved();
    await open('c1', { ...closed, template: 'again' }, 200, '/patient/c1/summary?afterCase=1');
    expect(router.url).toBe('/patient/c1/summary?afterCase=1');
    // A different object proves that the data was replaced; the template value shows it came from
    // the second reply.
    expect(resolved()).not.toBe(first);
    expect(resolved().template).toBe('again');
  });
});

describe('SummaryService', () => {
  let backend: HttpTestingController;
  let service: SummaryService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SummaryService);
  });

  afterEach(() => backend.verify());

  // The calls are wrapped in functions because the table is built before beforeEach assigns the
  // service. The rows also pin defaults and pass-through: no page number gives page 0 in the path,
  // and the spaces around ' hi ' are kept.
  it.each<[string, () => unknown, string, string, unknown]>([
    [
      'the first comments page',
      () => service.getComments('c1'),
      'GET',
      '/v2/summary/c1/0/comments',
      null,
    ],
    ['a later page', () => service.getComments('c1', 3), 'GET', '/v2/summary/c1/3/comments', null],
    [
      'a rating without an opinion',
      () => service.sendReview('c1', 3, 5),
      'POST',
      '/v1/vp/c1/review',
      { value: 3, max: 5, object_type: 0 },
    ],
    [
      'a comment',
      () => service.storeComment('c1', ' hi '),
      'POST',
      '/v2/summary/c1/comment',
      { comment: ' hi ' },
    ],
    ['a like', () => service.like('c1', 'cm-1'), 'POST', '/v2/summary/c1/cm-1/like', {}],
    [
      'a report',
      () => service.markAsSpam('c1', 'cm-1'),
      'POST',
      '/v2/summary/c1/cm-1/markAsSpam',
      {},
    ],
    ['a restart', () => service.restartCase('c1'), 'POST', '/v2/summary/c1/restart', {}],
  ])('sends %s', async (_case, call, method, path, body) => {
    // HttpClient sends nothing until subscribed to. firstValueFrom subscribes straight away, so
    // the request exists for expectOne, and the reply is awaited only after the flush.
    const reply = firstValueFrom(call() as Parameters<typeof firstValueFrom>[0]);
    const request = backend.expectOne(`${API}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({});
    await reply;
  });
});
