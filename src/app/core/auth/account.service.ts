import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  ReplaySubject,
  catchError,
  defer,
  map,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';

import { withOriginalStatus } from '../interceptor/original-status.context';
import { CrashReporterService } from '../platform/crash-reporter';
import { UserEvent } from '../../shared/events/user-event.service';
import { PusherProvider } from '../../shared/channel/pusher-provider.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { TranslationService } from '../../shared/translation/translation.service';
import { Account, IdentityAnswer, NoAccount, isAccount } from './account.model';
import { AuthServerProvider } from './auth-server-provider.service';
import { StateStorageService } from './state-storage.service';

/** Statuses with which the backend refuses the bearer token itself. */
const TOKEN_REFUSED = new Set([401, 403]);

interface IdentityReply {
  body: unknown;
  /** What the backend really answered when the request failed; null when it did not fail. */
  failedStatus: number | null;
}

/** A reply that a newer load or a sign-out has overtaken: it is not handled. */
const OVERTAKEN = Symbol('overtaken');

/**
 * The identity: one question to the backend (route `api.settings.user`), shared by everyone who
 * asks while it is cached, and the current answer published to listeners.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  /** The current account, or null at start and after sign-out. */
  userIdentity: Account | null = null;

  private readonly http = inject(HttpClient);
  private readonly stateStorage = inject(StateStorageService);
  private readonly router = inject(Router);
  private readonly routes = inject(RouteProviderService);
  private readonly translation = inject(TranslationService);
  private readonly authServer = inject(AuthServerProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly userEvent = inject(UserEvent);
  private readonly crashReporter = inject(CrashReporterService);

  private readonly authenticationState = new ReplaySubject<Account | null>(1);
  private cachedIdentity: Observable<IdentityAnswer> | null = null;
  /**
   * Raised by every load started and by every sign-out. A reply whose load is no longer the
   * latest is dropped: a late answer for an old token must not sign that account back in.
   */
  private generation = 0;

  /**
   * The identity, loaded once and shared: every listener of a request gets its one answer, and
   * the answer is handled once. `force` starts a new request; `navigate` goes on to the stored
   * return URL after a successful load.
   */
  identity(force = false, navigate = true): Observable<IdentityAnswer> {
    if (!this.cachedIdentity || force) this.cachedIdentity = this.load(navigate);
    // A handling that throws reaches no listener as a failure; shareReplay forgets it, so the
    // next listener of this request asks again.
    return this.cachedIdentity.pipe(catchError(() => of(null)));
  }

  /** Sets the identity and publishes it; null also drops the cached request. */
  authenticate(identity: Account | null): void {
    this.userIdentity = identity;
    this.authenticationState.next(identity);
    if (identity === null) {
      this.cachedIdentity = null;
      this.generation++;
    }
  }

  /** Takes a changed account without publishing it. */
  refreshIdentity(identity: Account): void {
    this.userIdentity = identity;
  }

  isAuthenticated(): boolean {
    return this.userIdentity !== null;
  }

  /** Every change of the identity; a new listener gets the latest one at once. */
  getAuthenticationState(): Observable<Account | null> {
    return this.authenticationState.asObservable();
  }

  fetch(): Observable<unknown> {
    return this.request().pipe(map((reply) => reply.body));
  }

  navigateToStoredUrl(): void {
    const previousUrl = this.stateStorage.getUrl();
    if (!previousUrl) return;
    this.stateStorage.clearUrl();
    void this.router.navigateByUrl(previousUrl);
  }

  /**
   * The local sign-out, in this order: the token leaves both stores, `logoutEvent`, the
   * real-time client is dropped, the crash reporter forgets the user, the identity becomes
   * none, and last the login page replaces the current history entry. No backend call.
   */
  signOut(): void {
    this.authServer.logout().subscribe({
      complete: () => {
        this.userEvent.logoutEvent.next();
        this.pusherProvider.disconnect();
        this.crashReporter.setUser(null);
        this.authenticate(null);
      },
    });
  }

  private load(navigate: boolean): Observable<IdentityAnswer> {
    const generation = ++this.generation;
    const handled: Observable<IdentityAnswer | typeof OVERTAKEN> = this.request().pipe(
      map((reply) =>
        generation === this.generation ? this.handle(reply, navigate, answer) : OVERTAKEN,
      ),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Listeners of an overtaken load get what the question asked now answers, or none after a
    // sign-out.
    const answer: Observable<IdentityAnswer> = handled.pipe(
      switchMap((result) =>
        result === OVERTAKEN ? (this.cachedIdentity ?? of(null)) : of(result),
      ),
    );
    return answer;
  }

  private handle(
    { body, failedStatus }: IdentityReply,
    navigate: boolean,
    request: Observable<IdentityAnswer>,
  ): IdentityAnswer {
    const answer = typeof body === 'object' && body !== null ? body : null;

    // Only a refused token or a signed-out reply ends the session. A fault, a dropped
    // connection or a busy backend says nothing about the token: keep it and ask again next time.
    const signedOut =
      failedStatus === null
        ? answer !== null && !isAccount(answer)
        : TOKEN_REFUSED.has(failedStatus);
    if (signedOut) {
      // The sign-out ends on the login page itself; listeners still get the body.
      this.signOut();
      return answer as NoAccount | null;
    }

    if (failedStatus !== null || !isAccount(answer)) {
      if (this.cachedIdentity === request) this.cachedIdentity = null;
      return answer as NoAccount | null;
    }

    this.authenticate(answer);
    // Activated only; storing the language is the user record's business.
    void this.translation.use(answer.langKey);
    if (navigate) this.navigateToStoredUrl();
    return answer;
  }

  private request(): Observable<IdentityReply> {
    // One status holder per request sent, also when a forgotten request is sent again.
    return defer(() => {
      const { context, original } = withOriginalStatus();
      return this.http
        .get<unknown>(this.routes.route('api.settings.user'), { observe: 'response', context })
        .pipe(map((reply) => ({ body: reply.body, failedStatus: original.status })));
    });
  }
}
