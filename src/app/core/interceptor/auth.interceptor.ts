import { DOCUMENT } from '@angular/common';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DevicePlatformService } from '../../shared/device-platform/device-platform.service';
import { AuthStorageService } from '../../shared/storage/auth-storage.service';

/**
 * Adds the standard headers and hands the caller only the final event of each request.
 * The bearer token goes to the API origin only; the other standard headers and the access-gateway
 * pair go to the API origin and the client's own origin. Any other origin (a media host) gets
 * none of them, so its CORS preflight never has to allow them.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authStorage = inject(AuthStorageService);
  private readonly platform = inject(DevicePlatformService);
  private readonly document = inject(DOCUMENT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The request runs to its end even when the caller stops listening; its reply is then dropped.
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      this.handle(request, next).then(
        (event) => {
          subscriber.next(event);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  async handle(request: HttpRequest<unknown>, next: HttpHandler): Promise<HttpEvent<unknown>> {
    const target = this.originOf(request.url);
    const toApi = target !== null && target === apiOrigin();
    const toClient = target !== null && target === this.originOf(this.document.baseURI);
    if (!toApi && !toClient) return lastValueFrom(next.handle(request));
    // A keep-alive request goes out while the page closes: it takes the token it already knows
    // rather than wait for the device store, whose answer may never come then.
    const known = request.keepalive ? this.authStorage.knownAuthToken() : undefined;
    const token = !toApi ? null : known !== undefined ? known : await this.readToken();

    const headers: Record<string, string> = {
      // Always sent; without a token the backend expects the literal "Bearer null".
      Authorization: `Bearer ${token ?? null}`,
      Domain: environment.domain,
      Version: environment.version,
      Build: environment.appBuild,
      NV: String(this.platform.isNative()),
    };
    if (environment.api.accessEnabled) {
      headers['CF-Access-Client-Id'] = environment.api.accessToken;
      headers['CF-Access-Client-Secret'] = environment.api.accessSecret;
    }
    return lastValueFrom(next.handle(request.clone({ setHeaders: headers })));
  }

  /** A device store that cannot be read holds no token: the request still goes out. */
  private async readToken(): Promise<string | null> {
    const read = (token: Promise<string | null>) => token.catch(() => null);
    const local = await read(this.authStorage.retriveLocalAuthToken());
    if (local) return local;
    return (await read(this.authStorage.retriveSessionAuthToken())) || null;
  }

  /** Scheme, host and port of `url` resolved against the document's base; null when unparsable. */
  private originOf(url: string): string | null {
    return originOf(url, this.document.baseURI);
  }
}

function apiOrigin(): string | null {
  const protocol = environment.api.protocol.replace(/:$/, '');
  return originOf(`${protocol}://${environment.api.host}`);
}

function originOf(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    // `URL.origin` is "null" for custom schemes such as the iOS web view's, so build it here.
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}
