import { inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { IdentityAnswer } from '../../core/auth/account.model';
import { AccountService } from '../../core/auth/account.service';
import {
  AuthServerProvider,
  SocialCredentials,
} from '../../core/auth/auth-server-provider.service';

/** Hands the provider's token to the backend, then reloads the identity whatever was stored. */
export abstract class SocialSignInService {
  protected readonly authServer = inject(AuthServerProvider);
  private readonly account = inject(AccountService);

  login(socialSignInModel: SocialCredentials): Observable<IdentityAnswer> {
    return this.signInAtBackend(socialSignInModel).pipe(
      switchMap(() => this.account.identity(true)),
    );
  }

  /** The provider's own backend sign-in call. */
  protected abstract signInAtBackend(model: SocialCredentials): Observable<void>;
}
