import { HttpClient, HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, defer, filter, firstValueFrom, lastValueFrom } from 'rxjs';

import { UserEvent } from '../../shared/events/user-event.service';
import { RouteProviderService } from '../../shared/route/route-provider.service';
import { TranslationService } from '../../shared/translation/translation.service';
import { LEVEL } from '../constants/level.constant';
import { User, UserUpdate } from '../shared/model/user.model';
import { CommonService } from './common.service';
import { UserService } from './user.service';

/** Why the user removes the account: an id of `DELETE_USER_REASON` and an optional comment. */
export interface DeleteReason {
  type?: number | null;
  content?: string | null;
}

/** The body of the hints switch reply: the state the backend now holds. */
export interface ShowHintsReply {
  showHints?: boolean;
}

/** Operations that change the signed-in user's account on the backend. */
@Injectable({ providedIn: 'root' })
export class KuravoAccountService {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly routes = inject(RouteProviderService);
  private readonly translation = inject(TranslationService);

  /**
   * The last user handed out by `initializeData`; the password reset mails its address. Gone at
   * sign-out, so no reset mail can go to the previous account.
   */
  user: User | null = null;

  constructor() {
    inject(UserEvent)
      .logoutEvent.pipe(takeUntilDestroyed())
      .subscribe(() => (this.user = null));
  }

  /**
   * A stream that holds null, then each user that `get(withCache)` of the user service yields,
   * with `levelTitle` filled in. It follows later loads until its last listener leaves.
   */
  initializeData(withCache: boolean): Observable<User | null> {
    const latest = new BehaviorSubject<User | null>(null);
    const connection = this.userService
      .get(withCache)
      .pipe(filter((user): user is User => user !== null))
      .subscribe((user) => {
        this.user = user;
        user.levelTitle = this.levelTitle(user.level);
        latest.next(user);
      });
    let listeners = 0;
    return new Observable<User | null>((subscriber) => {
      listeners++;
      const listening = latest.subscribe(subscriber);
      return () => {
        listening.unsubscribe();
        // Otherwise every visit of the settings page would leave a listener behind for good.
        if (--listeners === 0) connection.unsubscribe();
      };
    });
  }

  /** Saves the profile; a reply with a null URL is the failure the HTTP pipeline handed over. */
  update(obj: UserUpdate): Observable<HttpResponse<unknown>> {
    return this.http.put(this.routes.route('api.account.update'), obj, { observe: 'response' });
  }

  /**
   * Removes the account. Resolves with the reply body once the backend has accepted it; rejects
   * with the failure reply when it has not, so the caller does not sign the user out. An account
   * with a password needs it: without, nothing is sent and the promise rejects without a reason.
   */
  deleteAccount(pwd: string, isPasswordSet: boolean, reason: DeleteReason = {}): Promise<unknown> {
    if (isPasswordSet && !pwd) return Promise.reject();
    const body = {
      pwd: pwd ?? '',
      reason_type: reason.type ?? null,
      reason_content: reason.content || null,
    };
    return firstValueFrom(
      defer(() =>
        this.http.put(this.routes.route('api.account.delete'), body, { observe: 'response' }),
      ),
    ).then((reply) => (reply.url ? reply.body : Promise.reject(reply)));
  }

  /**
   * Uploads the avatar (a data-URL text) as the form part "file". Resolves with the final reply,
   * whose body is the new avatar's address; rejects without a reason when there is no image or
   * no reply.
   */
  storeImage(img: string | null | undefined): Promise<HttpResponse<unknown>> {
    if (!img) return Promise.reject();
    const form = new FormData();
    form.append('file', img);
    const replies = defer(() =>
      this.http.post(this.routes.route('api.account.image'), form, {
        observe: 'events',
        reportProgress: true,
      }),
    ).pipe(filter(isFinalReply));
    return lastValueFrom(replies).catch(() => Promise.reject());
  }

  /**
   * Asks for a password-reset mail to the address of `user`. Resolves with the whole reply (a
   * null URL means it failed); without a known address nothing is sent and the promise rejects.
   */
  resetPassword(): Promise<HttpResponse<unknown>> {
    const email = this.user?.email;
    if (!email) return Promise.reject();
    return firstValueFrom(
      this.http.post(this.routes.route('api.reset'), { email }, { observe: 'response' }),
    );
  }

  /** Tells the backend the chosen language; the code travels in the path. */
  changeLanguage(locale: string): Observable<unknown> {
    return defer(() => this.http.post(this.routes.route('api.language', { locale }), {}));
  }

  /**
   * Stores the expanded-card preference and, once any reply has come, applies it to the cases.
   * Resolves with the reply body, or with nothing when no reply came; never rejects.
   */
  setExpandPatientCard(expandCard: boolean): Promise<unknown> {
    return firstValueFrom(
      defer(() => this.http.post(this.routes.route('api.account.expand.card'), { expandCard })),
    ).then(
      (body) => {
        this.userService.alwaysExpandPatientCard = expandCard;
        return body;
      },
      () => undefined,
    );
  }

  /** Stores the hints preference; resolves with the reply body, or with nothing; never rejects. */
  setShowHints(showHints: boolean): Promise<ShowHintsReply | null | undefined> {
    return firstValueFrom(
      defer(() =>
        this.http.post<ShowHintsReply | null>(this.routes.route('api.v2.optInOutShowHints'), {
          showHints,
        }),
      ),
    ).catch(() => undefined);
  }

  private levelTitle(level: number | undefined): string {
    const key = this.common.constantsGetName(level, LEVEL);
    return key ? this.translation.get(key) : '';
  }
}

function isFinalReply(event: HttpEvent<unknown>): event is HttpResponse<unknown> {
  return event.type === HttpEventType.Response;
}
