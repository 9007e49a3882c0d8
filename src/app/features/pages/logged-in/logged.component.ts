import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';

import { isOnGuestRoute } from '../../../auth/guest-route';
import { Account } from '../../../core/auth/account.model';
import { AccountService } from '../../../core/auth/account.service';
import { AppResumeService, RemoveListener } from '../../../core/platform/app-resume.service';
import { CrashReporterService } from '../../../core/platform/crash-reporter';
import { LiveUpdateService } from '../../../core/platform/live-update.service';
import { UserChannelService } from '../../../shared/channel/user-channel.service';
import { TranslationService } from '../../../shared/translation/translation.service';

/**
 * The signed-in shell. While it exists it follows the identity: joins the user's channel (again
 * at every app resume) and leaves it when the identity goes.
 */
@Component({
  selector: 'app-logged',
  template: `
    @if (showMaintenanceInfo) {
      <app-maintenance-info></app-maintenance-info>
    }
    <ion-router-outlet class="logged__outlet"></ion-router-outlet>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .logged__outlet {
      position: relative;
      flex: 1;
    }
  `,
  standalone: false,
})
export class LoggedComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly userChannel = inject(UserChannelService);
  private readonly crashReporter = inject(CrashReporterService);
  private readonly translation = inject(TranslationService);
  private readonly platform = inject(Platform);
  private readonly appResume = inject(AppResumeService);
  private readonly liveUpdate = inject(LiveUpdateService);
  private readonly destroyRef = inject(DestroyRef);

  /** Decided once, by the URL at the shell's start. */
  protected readonly showMaintenanceInfo = !isOnGuestRoute(inject(Router).url);

  private removeResumeListener: RemoveListener | null = null;
  /** Moves on with every identity, so a late platform-ready cannot add a listener for an old one. */
  private generation = 0;

  ngOnInit(): void {
    this.account
      .getAuthenticationState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => this.followIdentity(account));
    this.destroyRef.onDestroy(() => this.dropResumeListener());
  }

  private followIdentity(account: Account | null): void {
    this.generation += 1;
    // One resume listener at a time, and none once signed out: a resume must never rejoin
    // the channel of a user who has left.
    this.dropResumeListener();
    if (!account) {
      this.userChannel.leave();
      return;
    }
    const uuid = account.uuid;
    this.crashReporter.setUser({ id: uuid, email: account.email ?? '' });
    void this.translation.use(account.langKey);
    this.userChannel.initChannel(uuid);
    const generation = this.generation;
    void this.platform.ready().then(() => {
      if (generation !== this.generation) return;
      this.removeResumeListener = this.appResume.onResume(() => {
        void this.liveUpdate.setCustomId(uuid);
        this.userChannel.initChannel(uuid);
      });
    });
  }

  private dropResumeListener(): void {
    this.removeResumeListener?.();
    this.removeResumeListener = null;
  }
}
