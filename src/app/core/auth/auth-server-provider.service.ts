import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { PROVIDERS } from '../../features/constants/providers.constant';
import { ApiRouteName } from '../../shared/route/api-routes';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { AccessTokenStorageService } from '../../shared/storage/access-token-storage.service';
import { AuthStorageService } from '../../shared/storage/auth-storage.service';
import { carriesError } from './account.model';

/** Body of the e-mail and password sign-in. */
export interface LoginCredentials {
  email: string | null;
  password: string | null;
  rememberMe: boolean;
  device: null;
}

/** Body of a Google, Facebook or Apple sign-in; `locale` is left out while no language is known. */
export interface SocialCredentials {
  token: string;
  domain: string;
  locale?: string;
}

/** Body of the registration. */
export interface RegisterCredentials {
  email: string;
  password: string;
  accepts_regulations: true;
  accepts_gpdr: true;
  domain: string;
  locale: string | null;
}

type SocialProvider = 'google' | 'facebook' | 'apple';

const SOCIAL_ROUTES: Record<SocialProvider, ApiRouteName> = {
  google: 'api.login.google',
  facebook: 'api.login.fb',
  apple: 'api.login.apple',
};

/**
 * The sign-in calls and the local part of signing out. Each sign-in call yields once, with no
 * value, after its reply has been handled; callers then force an identity load.
 */
@Injectable({ providedIn: 'root' })
export class AuthServerProvider {
  private readonly http = inject(HttpClient);
  private readonly authStorage = inject(AuthStorageService);
  private readonly accessTokenStorage = inject(AccessTokenStorageService);
  private readonly routes = inject(RouteProviderService);
  private readonly router = inject(Router);

  /**
   * Stores the token unless the reply carries `error`. Yields the reply's body, so the caller can
   * tell a refusal from a fault; `context` may carry an original-status holder.
   */
  login(credentials: LoginCredentials, context?: HttpContext): Observable<unknown> {
    return this.post('api.login', credentials, context).pipe(
      map((body) => {
        if (!carriesError(body)) this.storeToken(body);
        return body;
      }),
    );
  }

  googleLogin(credentials: SocialCredentials): Observable<void> {
    return this.socialLogin('google', credentials);
  }

  facebookLogin(credentials: SocialCredentials): Observable<void> {
    return this.socialLogin('facebook', credentials);
  }

  appleLogin(credentials: SocialCredentials): Observable<void> {
    return this.socialLogin('apple', credentials);
  }

  /**
   * A reply without a token leaves the token entry empty. Yields the reply's body, so the page
   * can tell a refusal; `context` may carry an original-status holder.
   */
  register(credentials: RegisterCredentials, context?: HttpContext): Observable<unknown> {
    return this.post('api.register', credentials, context).pipe(
      map((body) => {
        if (!this.storeToken(body)) this.authStorage.clearLocalAuthToken();
        return body;
      }),
    );
  }

  /**
   * When listened to: removes the token from both stores and ends. The navigation to the login
   * page, replacing the current history entry, is requested after everything that runs on that
   * end, and after whatever else is handling the same turn: a route guard whose identity answer
   * caused the sign-out still records the return URL before it would be cancelled. The backend
   * is not told.
   */
  logout(): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.authStorage.clearAllAuthTokens();
      subscriber.complete();
      void Promise.resolve().then(() => this.router.navigate(['/login'], { replaceUrl: true }));
    });
  }

  private socialLogin(provider: SocialProvider, credentials: SocialCredentials): Observable<void> {
    return this.post(SOCIAL_ROUTES[provider], credentials).pipe(
      map((body) => {
        if (carriesError(body)) return;
        if (this.storeToken(body)) {
          this.accessTokenStorage.storeAccessTokenProvider(String(PROVIDERS[provider]));
        }
      }),
    );
  }

  private post(route: ApiRouteName, body: object, context?: HttpContext): Observable<unknown> {
    return this.http
      .post<unknown>(this.routes.route(route), body, { observe: 'response', context })
      .pipe(map((reply) => reply.body));
  }

  /**
   * Stores the reply's `access_token` as it came. A reply without one (a failure whose body is
   * not the backend's, such as a dropped connection) stores nothing rather than "undefined".
   */
  private storeToken(body: unknown): boolean {
    const token = accessTokenOf(body);
    if (token === null) return false;
    this.authStorage.storeLocalAuthToken(token);
    return true;
  }
}

function accessTokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('access_token' in body)) return null;
  const token = body.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}
