import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { IdentityAnswer, carriesError, isAccount } from '../core/auth/account.model';
import { AccountService } from '../core/auth/account.service';
import { AuthServerProvider, LoginCredentials } from '../core/auth/auth-server-provider.service';
import { withOriginalStatus } from '../core/interceptor/original-status.context';

/**
 * A sign-in that failed for another reason than refused credentials: the backend could not be
 * reached or failed, answered something that is no sign-in reply, or accepted the password but
 * then gave no account.
 */
export class SignInFault extends Error {
  constructor(readonly answer: IdentityAnswer) {
    super('Sign-in failed');
    this.name = 'SignInFault';
  }
}

/** E-mail and password sign-in, and the sign-out that the whole client uses. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly authServer = inject(AuthServerProvider);
  private readonly account = inject(AccountService);

  /**
   * Signs in, then reloads the identity whatever the sign-in stored; yields that load's answer.
   * Fails with `SignInFault` when no account came back and the backend did not refuse the
   * credentials themselves.
   */
  login(credentials: LoginCredentials): Observable<IdentityAnswer> {
    const { context, original } = withOriginalStatus();
    return this.authServer.login(credentials, context).pipe(
      switchMap((body) => {
        const refused = isRefusal(body, original.status);
        return this.account.identity(true).pipe(
          map((answer) => {
            if (!isAccount(answer) && !refused) throw new SignInFault(answer);
            return answer;
          }),
        );
      }),
    );
  }

  logout(): void {
    this.account.signOut();
  }
}

/** The backend looked at the credentials and said no: an `error` reply that is not a fault. */
function isRefusal(body: unknown, failedStatus: number | null): boolean {
  if (failedStatus === 0 || (failedStatus !== null && failedStatus >= 500)) return false;
  return carriesError(body);
}
