import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';

import { AccountService } from './account.service';

/** What the leave guard reads of the intro page. */
export interface IntroLeaving {
  canDeactivate: boolean;
}

/** Keeps the user on the intro page until a name has been saved. Provided by the root module. */
@Injectable()
export class UserIntroDeactivateService implements CanDeactivate<IntroLeaving> {
  private readonly account = inject(AccountService);

  canDeactivate(component: IntroLeaving): boolean {
    const identity = this.account.userIdentity;
    // After a sign-out there is nothing left to complete; the user must reach the login page.
    if (identity === null) return true;
    return component.canDeactivate && !!identity.name;
  }
}
