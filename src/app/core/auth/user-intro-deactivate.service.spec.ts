import { TestBed } from '@angular/core/testing';

import { accountFixture, setUpIdentity } from '../../../testing/identity-harness';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { UserIntroDeactivateService } from './user-intro-deactivate.service';

describe('UserIntroDeactivateService', () => {
  it.each([
    { page: false, name: 'Anna', allowed: false },
    { page: true, name: '', allowed: false },
    { page: true, name: null, allowed: false },
    { page: false, name: '', allowed: false },
    { page: true, name: 'Anna', allowed: true },
  ])('with the page flag $page and the name "$name": $allowed', ({ page, name, allowed }) => {
    setUpIdentity({ providers: [UserIntroDeactivateService] });
    TestBed.inject(AccountService).authenticate(accountFixture({ name }) as Account);
    const guard = TestBed.inject(UserIntroDeactivateService);
    expect(guard.canDeactivate({ canDeactivate: page })).toBe(allowed);
  });

  it('lets a signed-out user leave for the login page', () => {
    setUpIdentity({ providers: [UserIntroDeactivateService] });
    TestBed.inject(AccountService).authenticate(null);
    const guard = TestBed.inject(UserIntroDeactivateService);
    expect(guard.canDeactivate({ canDeactivate: false })).toBe(true);
  });
});
