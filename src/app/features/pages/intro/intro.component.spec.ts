import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import {
  IdentityHarness,
  accountFixture,
  answerIdentity,
  setUpIdentity,
} from '../../../../testing/identity-harness';
import { UserIntroDeactivateService } from '../../../core/auth/user-intro-deactivate.service';
import { IntroComponent } from './intro.component';

@Component({ selector: 'app-logo', template: '', standalone: false })
class LogoStubComponent {}

describe('IntroComponent', () => {
  let h: IdentityHarness;

  function enter(): { page: IntroComponent; guard: UserIntroDeactivateService } {
    h = setUpIdentity({
      token: 'tok-1',
      providers: [UserIntroDeactivateService],
      declarations: [IntroComponent, LogoStubComponent],
      imports: [IonContent, TranslatePipe],
    });
    const page = TestBed.createComponent(IntroComponent).componentInstance;
    page.ionViewWillEnter();
    return { page, guard: TestBed.inject(UserIntroDeactivateService) };
  }

  afterEach(() => h.backend.verify());

  it('cannot be left while it waits for the first-login answers', async () => {
    const { page, guard } = enter();
    expect(page.canDeactivate).toBe(false);
    await answerIdentity(h, 200, accountFixture({ name: null, firstLogin: true }));
    expect(page.canDeactivate).toBe(false);
    expect(guard.canDeactivate(page)).toBe(false);
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual([]);
  });

  it('goes on to "/" for a user past the first login', async () => {
    const { page, guard } = enter();
    await answerIdentity(h, 200, accountFixture({ firstLogin: false }));
    expect(page.canDeactivate).toBe(true);
    expect(guard.canDeactivate(page)).toBe(true);
    expect(h.log.at(-1)).toBe('navigate /');
  });
});
