/*
 * Holds the app's root component, which picks the interface language when it is created and sets
 * up the device once Ionic reports the platform ready. On phones and tablets it confirms the start
 * to the live updater, listens for new versions, styles the status bar and locks phones to
 * portrait. The native calls run side by side and do not hold up the first screen. Apart from the
 * updater's confirmation, their failures are only logged.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../environments/environment';
import { LiveUpdateService } from './core/platform/live-update.service';
import { ScreenOrientationService } from './core/platform/screen-orientation.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { LoggerService } from './features/services/logger.service';
import { Mixpanel } from './features/services/mixpanel.service';
import { TranslationService } from './shared/translation/translation.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly liveUpdate = inject(LiveUpdateService);
  private readonly statusBar = inject(StatusBarService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly logger = inject(LoggerService);
  private readonly mixpanel = inject(Mixpanel);

  constructor() {
    // English is used when the environment names no language. The result is not awaited, so the
    // component can be created before the texts have loaded.
    void inject(TranslationService).use(environment.langKey ?? 'en');
  }

  ngOnInit(): void {
    // The platform checks and native calls wait for ready(), which Ionic resolves once the
    // device's native side can be used.
    void this.platform.ready().then(() => this.setUpMobilePlatform());
  }

  /** Phone and tablet only: a desktop browser runs none of this. */
  private setUpMobilePlatform(): void {
    if (!this.platform.is('mobile')) return;

    // A refused confirmation is left to the uncaught-error handler on purpose.
    void this.liveUpdate.notifyAppReady().then(() => {
      this.logger.log('Notified that app is ready for Updater.');
    });
    this.liveUpdate.onUpdateAvailable((info) => {
      this.logger.log('New version detected!');
      this.mixpanel.track('NEW_VERSION_DETECTED', { info });
    });
    this.liveUpdate.onDownloading(() => this.logger.log('Updater is downloading new version...'));

    // Android gets a background colour, other mobile systems a web view that reaches under the
    // bar. The first catch turns a refusal into a resolved promise so that the chain goes on; the
    // second catches a failure of styleDefault itself.
    const styled = this.platform.is('android')
      ? this.statusBar.setBackgroundColor('#fafafa')
      : this.statusBar.overlayWebView();
    // The default style is set whether or not the colour or overlay call worked.
    styled
      .catch((failure: unknown) => this.logger.error(failure))
      .then(() => this.statusBar.styleDefault())
      .catch((failure: unknown) => this.logger.error(failure));

    // Tablets may rotate. An iPad is asked about separately, and either answer is enough to skip
    // the lock.
    if (!this.platform.is('tablet') && !this.platform.is('ipad')) {
      this.orientation.lockPortrait().catch((failure: unknown) => this.logger.log(failure));
    }
  }
}
