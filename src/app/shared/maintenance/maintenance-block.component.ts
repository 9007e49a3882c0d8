import { HttpResponse } from '@angular/common/http';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { isOnGuestRoute } from '../../auth/guest-route';
import { AppReloadService } from '../../core/platform/app-reload.service';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { MaintenanceInfo, maintenanceInfoOf } from './maintenance-info.model';
import { MaintenanceInfoService } from './maintenance-info.service';
import { MAINTENANCE_POLL_MS } from './maintenance-poll.constant';
import { RepeatingPoll } from './repeating-poll';

/**
 * Full-screen cover while the backend is under maintenance. Started by the first 503 (a shallow
 * one is left to the banner on guest pages); reloads the client when the maintenance it showed
 * ends or changes strength. A 503 after which no maintenance is found was a stray one: the block
 * goes back to waiting without a reload, so nothing the user typed is thrown away.
 */
@Component({
  selector: 'app-maintenance-block',
  imports: [IonSpinner],
  templateUrl: './maintenance-block.component.html',
  styleUrl: './maintenance-block.component.scss',
})
export class MaintenanceBlockComponent {
  private readonly events = inject(HTTPErrorEvents);
  private readonly maintenanceInfo = inject(MaintenanceInfoService);
  private readonly router = inject(Router);
  private readonly reloader = inject(AppReloadService);
  private readonly logger = inject(LoggerService);

  /** The last record received; none hides the block. */
  protected readonly maintenance = signal<MaintenanceInfo | null>(null);

  private readonly poll = new RepeatingPoll<HttpResponse<unknown>>({
    periodMs: MAINTENANCE_POLL_MS,
    send: () => this.maintenanceInfo.getMaintenanceInfo(),
    handle: (reply, first) => this.takeReply(reply, first),
    fail: (failure) => this.logger.error(failure),
  });
  private reloading = false;
  /** A record has been shown since the client started. */
  private shownOnce = false;

  constructor() {
    this.events.code_503.pipe(takeUntilDestroyed()).subscribe((deep) => this.start(deep));
    inject(DestroyRef).onDestroy(() => this.poll.destroy());
  }

  private start(deep: boolean | undefined): void {
    if (this.poll.started) return;
    if (deep !== true && isOnGuestRoute(this.router.url)) return;
    this.poll.start(true);
  }

  private takeReply(reply: HttpResponse<unknown>, first: boolean): void {
    if (this.reloading) return;
    // A failed fetch keeps the poll going: the next reply says whether maintenance is still on.
    if (!reply.url) return;
    if (reply.status === 204) {
      this.maintenance.set(null);
      if (this.shownOnce) this.reload();
      else this.poll.reset();
      return;
    }
    const record = maintenanceInfoOf(reply.body);
    if (!record) return;
    this.shownOnce = true;
    this.maintenance.set(record);
    const eased = !first && record.infoMode === true;
    const shallowOnGuestPage = record.deepMode !== true && isOnGuestRoute(this.router.url);
    if (eased || shallowOnGuestPage) this.reload();
  }

  private reload(): void {
    this.reloading = true;
    this.poll.stop();
    this.reloader.reload();
  }
}
