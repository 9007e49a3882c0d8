import { Injectable, inject } from '@angular/core';
import { Observable, switchMap, throwError } from 'rxjs';

import { IdentityAnswer } from '../../core/auth/account.model';
import { AccountService } from '../../core/auth/account.service';
import {
  AuthServerProvider,
  RegisterCredentials,
} from '../../core/auth/auth-server-provider.service';
import { withOriginalStatus } from '../../core/interceptor/original-status.context';
import { RegistrationRefused, carriesAccessToken, errorCodeOf } from './registration-refused';

/** Creates an account and signs it in. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly authServer = inject(AuthServerProvider);
  private readonly account = inject(AccountService);

  /**
   * Yields the new account's identity load. A refusal (a reply without a token) fails the
   * stream with `RegistrationRefused` instead: loading an identity then would only sign out
   * and leave the page, losing what the user typed.
   */
  register(data: RegisterCredentials): Observable<IdentityAnswer> {
    const { context, original } = withOriginalStatus();
    return this.authServer
      .register(data, context)
      .pipe(
        switchMap((body) =>
          carriesAccessToken(body)
            ? this.account.identity(true)
            : throwError(() => new RegistrationRefused(errorCodeOf(body), original.status)),
        ),
      );
  }
}
