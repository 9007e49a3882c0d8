import { HttpResponse } from '@angular/common/http';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { isOnGuestRoute } from '../../auth/guest-route';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { MaintenanceInfo, flagOf, maintenanceInfoOf } from './maintenance-info.model';
import { MaintenanceInfoService } from './maintenance-info.service';
import { MAINTENANCE_POLL_MS } from './maintenance-poll.constant';
import { RepeatingPoll } from './repeating-poll';

/**
 * The maintenance description as a strip while the client stays usable. On a guest page it asks
 * at once; inside the app it waits for a reply announcing maintenance. When the maintenance turns
 * blocking it hands over to the maintenance block.
 */
@Component({
  selector: 'app-maintenance-info',
  imports: [IonIcon],
  templateUrl: './maintenance-info.component.html',
  styleUrl: './maintenance-info.component.scss',
})
export class MaintenanceInfoComponent implements OnInit, OnDestroy {
  private readonly events = inject(HTTPErrorEvents);
  private readonly maintenanceInfoService = inject(MaintenanceInfoService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  /** The last record received; none hides the banner. */
  protected readonly maintenanceInfo = signal<MaintenanceInfo | null>(null);
  /** Created on a guest page: shown in the page flow, and a shallow maintenance stays here. */
  protected onGuestRoute = false;

  private readonly poll = new RepeatingPoll<HttpResponse<unknown>>({
    periodMs: MAINTENANCE_POLL_MS,
    // The banner goes on asking after a failed fetch: a dropped one must not cover the page.
    send: () => this.maintenanceInfoService.getMaintenanceInfo(true),
    handle: (reply) => this.takeReply(reply),
    fail: (failure) => this.logger.error(failure),
  });
  private infoModeListener: Subscription | null = null;

  constructor() {
    addIcons({ construct });
  }

  ngOnInit(): void {
    if (isOnGuestRoute(this.router.url)) {
      this.onGuestRoute = true;
      this.registerMaintenanceCheck();
    } else {
      this.infoModeListener = this.events.infoMode.subscribe(() => this.registerMaintenanceCheck());
    }
  }

  ngOnDestroy(): void {
    this.infoModeListener?.unsubscribe();
    this.poll.destroy();
  }

  private registerMaintenanceCheck(): void {
    this.poll.start(true);
  }

  private takeReply(reply: HttpResponse<unknown>): void {
    // A failed fetch keeps the poll going: the next reply may still bring the maintenance.
    if (!reply.url) return;
    if (reply.status === 204) {
      this.maintenanceInfo.set(null);
      this.poll.stop();
      return;
    }
    const record = maintenanceInfoOf(reply.body);
    if (!record) return;
    this.maintenanceInfo.set(record);
    const blocking = record.deepMode === true || (record.infoMode !== true && !this.onGuestRoute);
    if (blocking) {
      this.poll.stop();
      this.events.code_503.next(flagOf(record.deepMode));
    }
  }
}
