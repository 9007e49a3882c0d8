import { Injectable, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { IdentityAnswer } from '../core/auth/account.model';
import { AccountService } from '../core/auth/account.service';
import { AuthServerProvider, LoginCredentials } from '../core/auth/auth-server-provider.service';

/** E-mail and password sign-in, and the sign-out that the whole client uses. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly authServer = inject(AuthServerProvider);
  private readonly account = inject(AccountService);

  /** Signs in, then reloads the identity whatever the sign-in stored; yields that load's answer. */
  login(credentials: LoginCredentials): Observable<IdentityAnswer> {
    return this.authServer.login(credentials).pipe(switchMap(() => this.account.identity(true)));
  }

  logout(): void {
    this.account.signOut();
  }
}
