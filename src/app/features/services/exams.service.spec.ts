/*
 * Checks the address, verb and body of each exam request against Angular's HTTP test backend, and
 * how much of the reply a subscriber gets. A fresh service and backend are built before each test,
 * and a request left unclaimed fails the test afterwards. The list calls hand on the whole
 * response, while the queue switch hands on its body alone.
 */
import { HttpContext, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { RouteProviderService } from '../../shared/route/route-provider.service';
import { ExamsService } from './exams.service';

describe('ExamsService', () => {
  let service: ExamsService;
  let backend: HttpTestingController;
  let host: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ExamsService);
    backend = TestBed.inject(HttpTestingController);
    // Whatever precedes "api/" in a resolved route is the host, so the expected paths below can be
    // written out in full.
    host = TestBed.inject(RouteProviderService).route('api.v2.exams.queues.list').split('api/')[0];
  });

  afterEach(() => {
    // verify throws on an unclaimed request; the finally block still resets the test bed, so one
    // failure does not spill into the next test.
    try {
      backend.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Mode, page and page size differ in the first row (1, 2, 9), so swapped path segments would
  // show.
  it.each<[string, (s: ExamsService) => Observable<{ body: unknown }>, string]>([
    ['a verify page', (s) => s.list(1, 2, 9), 'api/v2/queues/exams/1/list/2/9'],
    ['a learn page', (s) => s.list(0, 1, 11), 'api/v2/queues/exams/0/list/1/11'],
    ['the history', (s) => s.archived(0, 5), 'api/v2/queues/exams/archived/0/5/list'],
    ['the queues', (s) => s.modules(), 'api/v2/queues/exams/queues/list'],
  ])('asks for %s and hands on the whole reply', (_what, call, path) => {
    let reply: { body: unknown } | undefined;
    call(service).subscribe((r) => (reply = r));
    const request = backend.expectOne(`${host}${path}`);
    expect(request.request.method).toBe('GET');
    request.flush({ data: [] });
    expect(reply?.body).toEqual({ data: [] });
  });

  it('switches with the body the backend expects and hands on the reply body alone', () => {
    const context = new HttpContext();
    const bodies: unknown[] = [];
    service.changeModule('q-1', context).subscribe((body) => bodies.push(body));
    const request = backend.expectOne(`${host}api/v2/queues/exams/switch/q-1`);
    expect(request.request.method).toBe('POST');
    // This object is the request body, not an Angular option, which is why the subscriber sees the
    // plain reply body.
    expect(request.request.body).toEqual({ observe: 'response' });
    expect(request.request.context).toBe(context);
    request.flush({ success: true });
    expect(bodies).toEqual([{ success: true }]);
  });
});
