/*
 * Checks the status bar set-up that the root component does on Android and iOS, including when a
 * native call is refused. setUp replaces the platform services with fakes that write their names
 * into a shared list, and errors passed to the logger go into a second one. A test calls ngOnInit
 * itself, lets the promise chain finish and then compares both lists.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { LiveUpdateService } from './core/platform/live-update.service';
import { ScreenOrientationService } from './core/platform/screen-orientation.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { LoggerService } from './features/services/logger.service';
import { Mixpanel } from './features/services/mixpanel.service';
import { TranslationService } from './shared/translation/translation.service';

/** The root screen's platform set-up on a phone of the given system, with a status bar whose calls may fail. */
function setUp(system: 'android' | 'ios', fails: { color?: boolean; overlay?: boolean } = {}) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  // Makes a fake native call that notes its name before it resolves or rejects, so a refused call
  // still shows up as attempted.
  const step =
    (name: string, failing = false) =>
    () => {
      calls.push(name);
      return failing ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
    };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: () => Promise.resolve('dom'),
          // "tablet" and "ipad" answer false, so the device counts as a phone and the portrait
          // lock runs too.
          is: (name: string) => name === 'mobile' || name === system,
        },
      },
      {
        provide: StatusBarService,
        useValue: {
          setBackgroundColor: step('colour', fails.color),
          overlayWebView: step('overlay', fails.overlay),
          styleDefault: step('default style'),
        },
      },
      { provide: ScreenOrientationService, useValue: { lockPortrait: step('portrait') } },
      {
        provide: LiveUpdateService,
        useValue: {
          notifyAppReady: () => Promise.resolve(),
          onUpdateAvailable: () => undefined,
          onDownloading: () => undefined,
        },
      },
      { provide: Mixpanel, useValue: { track: () => undefined } },
      { provide: TranslationService, useValue: { use: () => Promise.resolve() } },
      {
        provide: LoggerService,
        useValue: { log: () => undefined, error: (failure: unknown) => logged.push(failure) },
      },
    ],
  });
  // The component is built without its template: inject() needs an injection context, and no
  // lifecycle hook runs unless the test calls it.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, calls, logged };
}

/**
 * A timer callback runs after the promise reactions already queued, so the ready, styling and
 * catch steps have finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppComponent on a phone', () => {
  // Columns: system, refused calls, expected status bar calls, number of logged errors. A refused
  // colour call on Android still expects "default style" after it, plus one logged error.
  it.each([
    ['android', {}, ['colour', 'default style'], 0],
    ['android', { color: true }, ['colour', 'default style'], 1],
    ['ios', {}, ['overlay', 'default style'], 0],
    ['ios', { overlay: true }, ['overlay', 'default style'], 1],
  ] as const)('%s %o: styles the status bar as %j', async (system, fails, expected, failures) => {
    const { app, calls, logged } = setUp(system, fails);
    app.ngOnInit();
    await settle();
    // The portrait lock starts without waiting for the status bar, so its name lands between the
    // two styling calls and is taken out here.
    expect(calls.filter((call) => call !== 'portrait')).toEqual(expected);
    expect(logged).toHaveLength(failures);
  });
});
