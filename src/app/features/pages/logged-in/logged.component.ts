import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject, takeUntil } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { isOnGuestRoute } from '../../../auth/guest-route';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { AppResumeService, RemoveListener } from '../../../core/platform/app-resume.service';
import { CrashReporterService, crashReportingEnabled } from '../../../core/platform/crash-reporter';
import { LiveUpdateService } from '../../../core/platform/live-update.service';
import { UserChannelService } from '../../../shared/channel/user-channel.service';
import { TranslationService } from '../../../shared/translation/translation.service';

/**
 * The frame of the signed-in area: the side menu, the page outlet and the maintenance banner.
 * While it exists it ties the signed-in identity to the user's channel, the crash reporter,
 * the active language and the live-update service. Only the router places it.
 */
@Component({
  standalone: false,
  templateUrl: './logged.component.html',
})
export class LoggedComponent implements OnInit, OnDestroy {
  private readonly accountService = inject(AccountService);
  private readonly userChannel = inject(UserChannelService);
  private readonly translation = inject(TranslationService);
  private readonly crashReporter = inject(CrashReporterService);
  private readonly platform = inject(Platform);
  private readonly appResume = inject(AppResumeService);
  private readonly liveUpdate = inject(LiveUpdateService);
  private readonly router = inject(Router);

  /** Decided once, by the path at set-up: it hides the maintenance banner. */
  onGuestRoute = false;
  readonly destroy$ = new Subject<void>();
  private readonly resumeHandlers: RemoveListener[] = [];
  /** The latest signed-in account; null before the first one and after a sign-out. */
  private account: Account | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.accountService
      .getAuthenticationState()
      .pipe(takeUntil(this.destroy$))
      .subscribe((account) => this.followIdentity(account));
    this.onGuestRoute = this.isOnGuestRoute();
    // One resume handler for the shell's whole life, reading the latest account: one per
    // account would join the channel once more on every resume for each identity seen.
    void this.platform.ready().then(() => this.listenToResume());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroy$.next();
    this.destroy$.complete();
    for (const remove of this.resumeHandlers.splice(0)) remove();
  }

  isOnGuestRoute(): boolean {
    return isOnGuestRoute(this.router.url);
  }

  private followIdentity(account: Account | null): void {
    this.account = account;
    if (!account) {
      this.userChannel.leave();
      return;
    }
    if (crashReportingEnabled(environment.envName)) {
      this.crashReporter.setUser({ id: account.uuid, email: account.email ?? '' });
    }
    void this.translation.use(account.langKey);
    this.userChannel.initChannel(account.uuid);
  }

  private listenToResume(): void {
    if (this.destroyed) return;
    this.resumeHandlers.push(this.appResume.onResume(() => this.resumed()));
  }

  private resumed(): void {
    const account = this.account;
    if (!account) return;
    void this.liveUpdate.setCustomId(account.uuid);
    this.userChannel.initChannel(account.uuid);
  }
}
