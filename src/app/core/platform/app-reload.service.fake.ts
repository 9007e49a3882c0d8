import { AppReloadService } from './app-reload.service';

/** Test stand-in: counts reloads instead of restarting the test page. */
export class FakeAppReloadService implements Pick<AppReloadService, 'reload'> {
  reloads = 0;

  reload(): void {
    this.reloads++;
  }
}
