/*
 * Drives LoggedComponent through sign-ins, sign-outs and app resumes and checks which services it
 * calls and in what order. The replaced or wrapped services write to one shared log, h.log, so a
 * single comparison covers both the calls and their sequence. Each test first calls open(), which
 * prepares the services, creates the shell and waits for it to settle; only then are accounts or
 * resumes sent.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../../../../environments/environment';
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
import { UserChannelEvents } from '../../../shared/channel/user-channel-events';
import { UserChannelService } from '../../../shared/channel/user-channel.service';
import { TranslationService } from '../../../shared/translation/translation.service';
import { Mixpanel } from '../../services/mixpanel.service';
import { LoggedComponent } from './logged.component';

/**
 * Stands in for the banner, so the last test can find it by its selector without its real content.
 */
@Component({ selector: 'app-maintenance-info', template: '', standalone: false })
class MaintenanceInfoStubComponent {}

@Component({ selector: 'app-dashboard-menu', template: '', standalone: false })
class DashboardMenuStubComponent {}

interface OpenOptions {
  url?: string;
  /** An account the identity service already holds when the shell is created. */
  account?: Record<string, unknown>;
  /** Hold the platform's ready signal until the test releases it. */
  holdReady?: boolean;
}

describe('LoggedComponent', () => {
  let h: IdentityHarness;
  let resume: FakeAppResumeService;
  let accounts: AccountService;
  let fixture: ComponentFixture<LoggedComponent>;
  let tracked: [unknown, unknown][];
  // Assigned inside the promise executor in open(), which runs at once, so it can be called as
  // soon as that promise exists.
  let platformReady: () => void;
  const envName = environment.envName;

  // The log expected for this build name has no crash-reporter entry, so the other tests compare
  // only language, channel and live-update entries.
  beforeEach(() => (environment.envName = 'standin'));

  // Builds the services, then the shell. The spies must be in place before the first
  // detectChanges, because that runs ngOnInit, which already reads the url, asks for the ready
  // signal and follows the identity.
  async function open(options: OpenOptions = {}): Promise<void> {
    resume = new FakeAppResumeService();
    tracked = [];
    h = setUpIdentity({
      token: 'tok-1',
      declarations: [LoggedComponent, MaintenanceInfoStubComponent, DashboardMenuStubComponent],
      imports: [IonRouterOutlet],
      providers: [
        { provide: AppResumeService, useValue: resume },
        {
          provide: LiveUpdateService,
          useValue: {
            // Reads h only when the shell calls it, by which time setUpIdentity has returned and h
            // is assigned.
            setCustomId: (id: string) => {
              h.log.push(`live-update id ${id}`);
              return Promise.resolve();
            },
          },
        },
        {
          provide: Mixpanel,
          useValue: { track: (id: unknown, action: unknown) => tracked.push([id, action]) },
        },
      ],
    });
    const channel = TestBed.inject(UserChannelService);
    // The original is bound before the spy replaces it. The mock can then log and still do the
    // real join; calling channel.initChannel inside it would call the mock itself without end.
    const join = channel.initChannel.bind(channel);
    vi.spyOn(channel, 'initChannel').mockImplementation((uuid: string) => {
      h.log.push(`join private-User.${uuid}`);
      join(uuid);
    });
    const leave = channel.leave.bind(channel);
    vi.spyOn(channel, 'leave').mockImplementation(() => {
      h.log.push('leave');
      leave();
    });
    // Logs only and does not call through, so no translation is loaded; an undefined language
    // shows up as the text 'undefined'.
    vi.spyOn(TestBed.inject(TranslationService), 'use').mockImplementation(async (language) => {
      h.log.push(`language ${String(language)}`);
    });
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(options.url ?? '/');
    const ready = new Promise<string>((resolve) => (platformReady = () => resolve('dom')));
    if (!options.holdReady) platformReady();
    vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(ready);
    accounts = TestBed.inject(AccountService);
    // Signed in before the shell is created, so the account arrives with the shell's own
    // subscription instead of as a later change.
    if (options.account) accounts.authenticate(accountFixture(options.account) as Account);
    fixture = TestBed.createComponent(LoggedComponent);
    fixture.detectChanges();
    // The resume handler is registered in a then() of the ready promise, so pending promise work
    // has to finish before a test fires a resume.
    await settle();
  }

  const signIn = (overrides: Record<string, unknown> = {}) =>
    accounts.authenticate(accountFixture(overrides) as Account);

  // The environment object is shared by the whole module graph, so the name changed by a test is
  // put back here.
  afterEach(() => {
    environment.envName = envName;
    h.backend.verify();
  });

  it.each([
    ['production', ['crash user u-1', 'language pl', 'join private-User.u-1']],
    ['development', ['crash user u-1', 'language pl', 'join private-User.u-1']],
    ['standin', ['language pl', 'join private-User.u-1']],
  ])(
    'in a %s build follows the account already known at set-up, in order',
    async (build, expected) => {
      environment.envName = build;
      await open({ account: {} });
      expect(h.log).toEqual(expected);
      // Three entries mean the build reports crashes, and only then is there a crash user to
      // compare.
      if (expected.length === 3) {
        expect(h.crashUsers).toEqual([{ id: 'u-1', email: 'anna@kuravo.test' }]);
      }
    },
  );

  it('passes an account without a language on unchanged', async () => {
    await open();
    signIn({ langKey: undefined });
    expect(h.log).toEqual(['language undefined', 'join private-User.u-1']);
  });

  it('on sign-out only leaves the channel', async () => {
    environment.envName = 'production';
    await open({ account: {} });
    // Drops what set-up logged, so the comparison sees only the effects of the sign-out.
    h.log.length = 0;
    accounts.authenticate(null);
    expect(h.log).toEqual(['leave']);
    expect(h.crashUsers).toHaveLength(1);
  });

  it('on each resume sets the live-update id, then joins again, for the latest account', async () => {
    await open();
    resume.resume();
    expect(h.log).toEqual([]);

    // Two accounts and then two resumes must give four entries, all for u-2. With one handler per
    // account, two handlers would run on each resume and give eight.
    signIn();
    signIn({ uuid: 'u-2', email: 'b@kuravo.test' });
    h.log.length = 0;
    resume.resume();
    resume.resume();
    expect(h.log).toEqual([
      'live-update id u-2',
      'join private-User.u-2',
      'live-update id u-2',
      'join private-User.u-2',
    ]);
    expect(resume.listenerCount).toBe(1);
  });

  it('ignores resumes after a sign-out, and follows the next account', async () => {
    await open({ account: {} });
    accounts.authenticate(null);
    h.log.length = 0;
    resume.resume();
    expect(h.log).toEqual([]);

    signIn({ uuid: 'u-3' });
    h.log.length = 0;
    resume.resume();
    expect(h.log).toEqual(['live-update id u-3', 'join private-User.u-3']);
  });

  it('listens to resumes only once the platform is ready', async () => {
    await open({ account: {}, holdReady: true });
    h.log.length = 0;
    // Fired while the ready signal is held, so no handler exists yet; this resume is lost, not
    // replayed later.
    resume.resume();
    expect(resume.listenerCount).toBe(0);

    platformReady();
    await settle();
    resume.resume();
    expect(h.log).toEqual(['live-update id u-1', 'join private-User.u-1']);
  });

  // The set-up sign-in, later sign-ins and three resumes all concern u-1's channel, yet one
  // published event has to arrive once and be tracked once. A handler bound anew on each join
  // would show up here as duplicates.
  it('handles each user-channel event once, after any number of identities and resumes', async () => {
    await open({ account: {} });
    const received: unknown[] = [];
    TestBed.inject(UserChannelEvents).newActiveBasketEvent.subscribe((event) =>
      received.push(event),
    );
    signIn();
    resume.resume();
    signIn();
    resume.resume();
    resume.resume();
    await settle();

    h.pusher.last.publish('private-User.u-1', 'NewActiveBasketEvent', { basketId: 'c7' });

    expect(received).toEqual([{ basketId: 'c7' }]);
    expect(tracked).toEqual([['u-1', 'NewActiveBasketEvent']]);
  });

  // Covers both ways in: takeUntil ends the account subscription, and ngOnDestroy calls the stored
  // remove function, which brings the listener count back to 0.
  it('stops following the identity and drops its resume handler when destroyed', async () => {
    await open({ account: {} });
    fixture.destroy();
    h.log.length = 0;
    signIn({ uuid: 'u-2' });
    accounts.authenticate(null);
    resume.resume();
    expect(h.log).toEqual([]);
    expect(resume.listenerCount).toBe(0);
  });

  // Destroying the shell does not cancel the pending then(), so its callback still runs; the
  // destroyed flag makes it return before registering a handler that nobody would remove.
  it('registers no resume handler when destroyed before the platform is ready', async () => {
    await open({ holdReady: true });
    fixture.destroy();
    platformReady();
    await settle();
    expect(resume.listenerCount).toBe(0);
  });

  // The decision uses router.url, which includes the query string. The last two rows pin that
  // 'register' in a query and 'login' within a longer segment hide the banner too.
  it.each([
    ['/', true],
    ['/patients', true],
    ['/login', false],
    ['/patients?next=register', false],
    ['/message/login-help', false],
  ])('at %s shows the maintenance banner: %s', async (url, shown) => {
    await open({ url });
    const banner = fixture.nativeElement.querySelector('app-maintenance-info');
    expect(banner !== null).toBe(shown);
  });
});
