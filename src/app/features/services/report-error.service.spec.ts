/*
 * Covers the body of an error report and the service that posts it. The first group checks that
 * getObject fixes the member order and omits unset fields. The second checks that the prefill
 * starts as null and is cleared by a logout event, and that sending is a cold request answered
 * with the whole response.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserEvent } from '../../shared/events/user-event.service';
import { ReportError } from '../shared/model/report-error.model';
import { ReportErrorService } from './report-error.service';

describe('ReportError', () => {
  it('gives the body members in the backend order, whatever order they were set in', () => {
    // The fields are set in exactly the reverse of the expected order, so a plain copy would fail.
    // The JSON text is compared because toEqual ignores key order.
    const report = new ReportError({
      resolution: '812/375',
      param: '{"basket":"42"}',
      state: 'reportError',
      priority: 'high',
      type: 'content',
      notes: 'The ECG does not load',
      topic: 'Medical Case',
    });
    // The prefill stays a JSON text inside the body, not a nested object.
    expect(JSON.stringify(report.getObject())).toBe(
      '{"topic":"Medical Case","notes":"The ECG does not load","type":"content",' +
        '"priority":"high","state":"reportError","param":"{\\"basket\\":\\"42\\"}",' +
        '"resolution":"812/375"}',
    );
  });

  it('leaves unset fields out and keeps empty texts', () => {
    const report = new ReportError({ topic: '  ', param: '' });
    // Set after construction, yet expected between topic and param: the order comes from
    // getObject, not from the time of assignment.
    report.notes = 'later';
    // Entries are compared because an unset field kept as undefined would show up here, while
    // toEqual on the object would overlook it.
    expect(Object.entries(report.getObject())).toEqual([
      ['topic', '  '],
      ['notes', 'later'],
      ['param', ''],
    ]);
  });
});

describe('ReportErrorService', () => {
  let service: ReportErrorService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ReportErrorService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('starts without a prefill', () => {
    expect(service.reportedObject.value).toBeNull();
  });

  it('forgets a prefill nobody read at a sign-out', () => {
    service.reportedObject.next({ topic: 'Medical Case', param: '{"basket":"42"}' });
    // The service subscribes to this event in its constructor, and beforeEach has already built
    // it, so the event reaches it.
    TestBed.inject(UserEvent).logoutEvent.next();
    expect(service.reportedObject.value).toBeNull();
  });

  it('posts the body once per listener and hands on the whole reply', () => {
    const report = new ReportError({ topic: 'T', notes: 'N' });
    const replies: HttpResponse<unknown>[] = [];
    const sending = service.send(report);
    // Creating the observable sends nothing; the requests counted below come from the two
    // subscriptions.
    expect(backend.match(() => true)).toHaveLength(0);
    sending.subscribe((reply) => replies.push(reply));
    // This listener records nothing, which is why two requests are sent but `replies` holds one
    // entry.
    sending.subscribe();
    const sent = backend.match((r) => r.url.endsWith('/api/v1/vp/report/error'));
    expect(sent).toHaveLength(2);
    expect(sent[0].request.method).toBe('POST');
    expect(sent[0].request.body).toEqual({ topic: 'T', notes: 'N' });
    sent.forEach((request) => request.flush({ status: 'received' }));
    expect(replies.map((reply) => [reply.status, reply.body])).toEqual([
      [200, { status: 'received' }],
    ]);
  });
});
