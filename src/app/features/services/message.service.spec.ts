/*
 * Calls the MessageService methods against Angular's HTTP testing backend, which records requests
 * instead of sending them. Each test subscribes, because HttpClient sends nothing until then, and
 * looks up the request in the backend. After each test no request may be left that an expectation
 * has not claimed.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MessageService } from './message.service';

describe('MessageService', () => {
  let service: MessageService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(MessageService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // Each row holds a title, the call and the end of the URL it must produce; a new method of the
  // same shape needs only another row.
  it.each<[string, (s: MessageService) => Observable<HttpResponse<unknown>>, string]>([
    ['list', (s) => s.list(3), '/api/v2/messages/list?page=3'],
    ['get', (s) => s.get('m-1'), '/api/v2/messages/m-1/get'],
    ['markAsRead', (s) => s.markAsRead('m-1'), '/api/v2/messages/m-1/markAsRead'],
    ['markingAsClicked', (s) => s.markingAsClicked('m-1'), '/api/v2/messages/m-1/markingAsClicked'],
  ])('%s sends one GET and hands on the whole reply', (_name, call, path) => {
    const replies: HttpResponse<unknown>[] = [];
    call(service).subscribe((reply) => replies.push(reply));
    // Matching on the end of the URL leaves the host open; expectOne fails on zero or on two
    // matches.
    const sent = backend.expectOne((request) => request.urlWithParams.endsWith(path));
    expect(sent.request.method).toBe('GET');
    expect(sent.request.body).toBeNull();
    sent.flush({ data: [] }, { status: 200, statusText: 'OK' });
    expect(replies).toHaveLength(1);
    expect(replies[0].status).toBe(200);
    expect(replies[0].body).toEqual({ data: [] });
  });

  it('sends a mark on every call, also for the same message', () => {
    service.markAsRead('m-1').subscribe();
    service.markAsRead('m-1').subscribe();
    // match() claims both requests, so verify() passes although neither gets a reply.
    expect(backend.match((r) => r.url.endsWith('/api/v2/messages/m-1/markAsRead'))).toHaveLength(2);
  });
});
