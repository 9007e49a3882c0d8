import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, filter, finalize, firstValueFrom, map, of, take } from 'rxjs';

import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { TranslationService } from '../../shared/translation/translation.service';
import { User, UserReply } from '../shared/model/user.model';
import { UserIntroData } from '../shared/model/user-intro-data.model';
import { BasketService } from './basket.service';
import { LoggerService } from './logger.service';

/** The body of the backend's version reply. */
export interface VersionReply {
  version?: string;
}

/**
 * The signed-in user's record, published to the pages, and the user-level backend calls of the
 * settings, intro, error-report and profile pages.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RouteProviderService);
  private readonly translation = inject(TranslationService);
  private readonly basket = inject(BasketService);
  private readonly userEvent = inject(UserEvent);
  private readonly logger = inject(LoggerService);

  private readonly published = new BehaviorSubject<User | null>(null);

  /** The last record built; kept when a later load fails, dropped at sign-out. */
  user: User | null = null;

  /** The published user; a new listener receives the current value at once. */
  readonly observableUser: Observable<User | null> = this.published.asObservable();

  /**
   * Whether cases show the patient card expanded: true or null (never chosen) means expanded;
   * undefined when the last loaded reply lacked the field.
   */
  alwaysExpandPatientCard: boolean | null | undefined = true;

  /** Loads of the user record still waiting for their reply. */
  private readonly loading = new BehaviorSubject(0);

  /** Raised at sign-out: a load that started before it belongs to the previous account. */
  private generation = 0;

  constructor() {
    this.userEvent.logoutEvent.pipe(takeUntilDestroyed()).subscribe(() => this.forget());
  }

  /**
   * The user stream. With `cache` a published user is handed out once, or, when none is, the
   * stream waits for the next load without starting one. Otherwise a load starts and the stream
   * gives the current value, then null and the new user when the reply arrives.
   */
  get(cache = false): Observable<User | null> {
    const current = this.published.value;
    if (cache && current) return of(current);
    if (cache) return this.observableUser;
    const generation = this.generation;
    this.loading.next(this.loading.value + 1);
    this.getUser()
      .pipe(finalize(() => this.loading.next(this.loading.value - 1)))
      .subscribe({
        next: (reply) => {
          if (generation === this.generation) this.takeReply(reply);
        },
        // Only a request that never got a reply ends here; treat it like a failed load.
        error: (failure: unknown) => {
          this.logger.error(failure);
          if (generation === this.generation) this.published.next(null);
        },
      });
    return this.observableUser;
  }

  /** Emits once no load of the user record is waiting for its reply, at once when none is. */
  settled(): Observable<void> {
    return this.loading.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => undefined),
    );
  }

  getUser(): Observable<HttpResponse<UserReply>> {
    return this.http.get<UserReply>(this.routes.route('api.settings.user'), {
      observe: 'response',
    });
  }

  isErrorReportVisible(): boolean {
    return this.user?.hiddenErrorReport !== true;
  }

  getVersion(): Observable<HttpResponse<VersionReply>> {
    return this.http.get<VersionReply>(this.routes.route('api.getVersion', { withBuild: 1 }), {
      observe: 'response',
    });
  }

  saveUserIntroData(introData: UserIntroData): Observable<HttpResponse<unknown>> {
    return this.http.post(this.routes.route('api.settings.user.store'), introData, {
      observe: 'response',
    });
  }

  /**
   * The user's exported data, a spreadsheet file, as raw bytes in the whole reply: a null URL
   * means it failed and the bytes are the error body. `context` may carry a status holder.
   */
  getData(pwd: string, context?: HttpContext): Observable<HttpResponse<ArrayBuffer>> {
    return this.http.post(
      this.routes.route('api.account.getData'),
      { pwd },
      { responseType: 'arraybuffer', observe: 'response', context },
    );
  }

  /** Switches the experimental features over; a null URL in the reply means it failed. */
  optInOutBeta(): Observable<HttpResponse<unknown>> {
    return this.http.post(this.routes.route('api.beta.optInOut'), {}, { observe: 'response' });
  }

  /** Switches the marketing consent over; a null URL in the reply means it failed. */
  optInOutMarketing(): Observable<HttpResponse<unknown>> {
    return this.http.post(
      this.routes.route('api.beta.optInOutMarketing'),
      {},
      { observe: 'response' },
    );
  }

  /** Another user's public profile, in the reply's body. */
  getUserInfo(uuid: string): Observable<HttpResponse<unknown>> {
    return this.http.get(this.routes.route('api.v2.socials.user.info', { user: uuid }), {
      observe: 'response',
    });
  }

  /** Asks for the confirmation mail again; resolves with the whole reply (null URL: failed). */
  resendUser(data: unknown = []): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.post(this.routes.route('api.resend.email.user'), data, { observe: 'response' }),
    );
  }

  destroyUser(): void {
    this.user = null;
  }

  private takeReply(reply: HttpResponse<UserReply>): void {
    this.published.next(null);
    // A failure handed over by the HTTP pipeline carries no URL.
    if (reply.status !== 200 || !reply.url) return;
    const user = new User(reply.body);
    this.user = user;
    this.alwaysExpandPatientCard = user.alwaysExpandCard;
    this.translation.setLanguage(user.langKey).catch((failure: unknown) => {
      this.logger.error(failure);
    });
    if (user.firstLogin === true) this.userEvent.firstLogin.next(true);
    this.published.next(user);
  }

  private forget(): void {
    this.generation++;
    this.basket._uuid.next(null);
    this.user = null;
    this.published.next(null);
  }
}
