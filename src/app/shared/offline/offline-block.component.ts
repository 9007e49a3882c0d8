import { HttpResponse } from '@angular/common/http';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { AppReloadService } from '../../core/platform/app-reload.service';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { RepeatingPoll } from '../maintenance/repeating-poll';
import { SessionStorageService } from '../storage/session-storage.service';
import { HealthcheckService } from './healthcheck.service';

/** How often the offline block asks whether the backend is back. */
export const HEALTH_CHECK_MS = 5000;

// Fixed Polish texts, whatever the language: the dictionary may be what failed to load.
export const OFFLINE_TITLE = 'Problemy z połączeniem...';
export const OFFLINE_TEXT =
  'Niestety wykryliśmy problemy z połączeniem. Może to być spowodowane brakiem dostępu do sieci ' +
  'lub awarią serwera aplikacji.';
export const OFFLINE_RETRY = 'Spróbuj ponownie';

/** When the block last reloaded a start that could not finish, in the session store. */
export const OFFLINE_RELOADED_AT_KEY = 'offlineReloadedAt';
/**
 * A start that fails again this soon after the block's own reload is not reloaded again: the
 * health check asks the API, which may answer while what failed (a file of the client) does not.
 */
export const OFFLINE_RELOAD_AGAIN_AFTER_MS = 60000;

/**
 * Full-screen cover once a request got no reply at all. Its only way out is a health check that
 * the backend answers. When the connection was lost before the first screen was shown, that
 * reloads the client (start-up could not finish); later the cover lifts and raises
 * `connectionRestored`, so the page under it reads its data again and keeps what was typed.
 */
@Component({
  selector: 'app-offline-block',
  imports: [IonSpinner],
  templateUrl: './offline-block.component.html',
  styleUrl: './offline-block.component.scss',
})
export class OfflineBlockComponent {
  private readonly events = inject(HTTPErrorEvents);
  private readonly healthcheck = inject(HealthcheckService);
  private readonly reloader = inject(AppReloadService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStorageService);

  protected readonly offline = signal(false);
  protected readonly title = OFFLINE_TITLE;
  protected readonly text = OFFLINE_TEXT;
  protected readonly retryText = OFFLINE_RETRY;
  /** The reload already failed once: the user reloads by a tap instead of a loop every 5 s. */
  protected readonly retryByHand = signal(false);

  private readonly checks = new RepeatingPoll<HttpResponse<string>>({
    periodMs: HEALTH_CHECK_MS,
    send: () => this.healthcheck.check(),
    handle: (reply) => this.takeReply(reply),
    fail: (failure) => this.logger.error(failure),
  });

  /** Whether the way out reloads the client: the connection went before the first screen. */
  private reloadOnReturn = false;

  constructor() {
    this.events.noConnection.pipe(takeUntilDestroyed()).subscribe(() => this.registerCheck());
    // Start-up waits for the dictionary before this block exists: a connection lost then
    // was signalled before anyone listened.
    if (this.events.connectionLost()) this.registerCheck();
    inject(DestroyRef).onDestroy(() => this.checks.destroy());
  }

  protected reload(): void {
    this.session.setItem(OFFLINE_RELOADED_AT_KEY, String(Date.now()));
    this.reloader.reload();
  }

  private reloadedJustNow(): boolean {
    const at = Number(this.session.getItem(OFFLINE_RELOADED_AT_KEY));
    return at > 0 && Date.now() - at < OFFLINE_RELOAD_AGAIN_AFTER_MS;
  }

  private registerCheck(): void {
    if (this.checks.started) return;
    this.reloadOnReturn = !this.router.navigated;
    this.offline.set(true);
    this.checks.start(false);
  }

  private takeReply(reply: HttpResponse<string>): void {
    if (!this.offline() || reply.status !== 200 || !reply.url) return;
    this.offline.set(false);
    if (this.reloadOnReturn) {
      this.checks.stop();
      if (this.reloadedJustNow()) {
        this.offline.set(true);
        this.retryByHand.set(true);
        return;
      }
      this.reload();
      return;
    }
    // Ready for the next loss; checks still on the way are dropped.
    this.checks.reset();
    this.events.connectionRestored.next();
  }
}
