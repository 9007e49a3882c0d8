import {
  FetchBackend,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The last link: a request marked keep-alive goes out through fetch, the only transport whose
 * requests outlive the page that sent them (a save while the page is being closed). It carries
 * the headers the earlier links added; every other request goes on as usual.
 */
@Injectable()
export class KeepAliveInterceptor implements HttpInterceptor {
  private readonly fetchBackend = inject(FetchBackend);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return request.keepalive ? this.fetchBackend.handle(request) : next.handle(request);
  }
}
