import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet, Platform } from '@ionic/angular';

import {
  IdentityHarness,
  accountFixture,
  settle,
  setUpIdentity,
} from '../../../../testing/identity-harness';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { AppResumeService } from '../../../core/platform/app-resume.service';
import { FakeAppResumeService } from '../../../core/platform/app-resume.service.fake';
import { LiveUpdateService } from '../../../core/platform/live-update.service';
import { UserChannelService } from '../../../shared/channel/user-channel.service';
import { LoggedComponent } from './logged.component';

@Component({ selector: 'app-maintenance-info', template: '', standalone: false })
class MaintenanceInfoStubComponent {}

describe('LoggedComponent', () => {
  let h: IdentityHarness;
  let resume: FakeAppResumeService;
  let account: AccountService;
  let fixture: ComponentFixture<LoggedComponent>;

  async function open(url = '/') {
    resume = new FakeAppResumeService();
    h = setUpIdentity({
      declarations: [LoggedComponent, MaintenanceInfoStubComponent],
      imports: [IonRouterOutlet],
      providers: [
        { provide: AppResumeService, useValue: resume },
        {
          provide: LiveUpdateService,
          useValue: {
            setCustomId: (id: string) => {
              h.log.push(`live-update id ${id}`);
              return Promise.resolve();
            },
          },
        },
        {
          provide: UserChannelService,
          useValue: {
            initChannel: (uuid: string) => h.log.push(`join private-User.${uuid}`),
            leave: () => h.log.push('leave'),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    vi.spyOn(TestBed.inject(Platform), 'ready').mockResolvedValue('dom');
    account = TestBed.inject(AccountService);
    fixture = TestBed.createComponent(LoggedComponent);
    fixture.detectChanges();
    await settle();
  }

  const signIn = (overrides: Record<string, unknown> = {}) =>
    account.authenticate(accountFixture(overrides) as Account);

  afterEach(() => h.backend.verify());

  it('follows an account: crash-report user, language, channel, and a rejoin at every resume', async () => {
    await open();
    signIn();
    await settle();
    expect(h.log).toEqual(['crash user u-1', 'join private-User.u-1']);
    expect(h.crashUsers).toEqual([{ id: 'u-1', email: 'anna@kuravo.test' }]);
    expect(h.languages).toEqual(['pl']);

    resume.resume();
    resume.resume();
    expect(h.log.slice(2)).toEqual([
      'live-update id u-1',
      'join private-User.u-1',
      'live-update id u-1',
      'join private-User.u-1',
    ]);
  });

  it('keeps one resume listener for the latest account, and none once signed out', async () => {
    await open();
    signIn();
    signIn({ uuid: 'u-2', email: 'b@kuravo.test' });
    await settle();
    expect(resume.listenerCount).toBe(1);
    h.log.length = 0;
    resume.resume();
    expect(h.log).toEqual(['live-update id u-2', 'join private-User.u-2']);

    account.authenticate(null);
    await settle();
    resume.resume();
    expect(h.log.slice(2)).toEqual(['leave']);
    expect(resume.listenerCount).toBe(0);
  });

  it('stops listening when the shell is destroyed', async () => {
    await open();
    signIn();
    await settle();
    fixture.destroy();
    h.log.length = 0;
    signIn({ uuid: 'u-2' });
    account.authenticate(null);
    resume.resume();
    expect(h.log).toEqual([]);
    expect(resume.listenerCount).toBe(0);
  });

  it.each([
    ['/', true],
    ['/patients', true],
    ['/login', false],
    ['/patients?next=register', false],
  ])('at %s shows the maintenance banner: %s', async (url, shown) => {
    await open(url);
    const banner = fixture.nativeElement.querySelector('app-maintenance-info');
    expect(banner !== null).toBe(shown);
  });
});
