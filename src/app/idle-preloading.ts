import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** Longest wait for an idle moment: a page that never settles still gets its areas preloaded. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Preloads every lazily loaded area in the background, but only once the first page has been
 * shown and the main thread has nothing else to do, so the areas' code never competes with it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView;
  private idle: Promise<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= this.nextIdleMoment();
    return from(this.idle).pipe(switchMap(() => load()));
  }

  private nextIdleMoment(): Promise<void> {
    const win = this.window;
    return new Promise((resolve) => {
      if (!win) resolve();
      else if (typeof win.requestIdleCallback === 'function') {
        win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else win.setTimeout(resolve, IDLE_TIMEOUT_MS / 5);
    });
  }
}
