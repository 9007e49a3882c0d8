import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** Longest wait for the first paint and for an idle moment: preloading happens in any case. */
const WAIT_LIMIT_MS = 5000;

/**
 * Preloads every lazily loaded area in the background, but only once the first page has been
 * painted and the main thread has nothing else to do, so the areas' code never competes with it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView;
  private ready: Promise<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.ready ??= this.firstPaint().then(() => this.idleMoment());
    return from(this.ready).pipe(switchMap(() => load()));
  }

  private firstPaint(): Promise<void> {
    const win = this.window;
    const Observer = win?.PerformanceObserver;
    if (!win || !Observer?.supportedEntryTypes?.includes('paint')) return Promise.resolve();
    return new Promise((resolve) => {
      const observer = new Observer((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
      win.setTimeout(() => {
        observer.disconnect();
        resolve();
      }, WAIT_LIMIT_MS);
    });
  }

  private idleMoment(): Promise<void> {
    const win = this.window;
    return new Promise((resolve) => {
      if (!win) resolve();
      else if (typeof win.requestIdleCallback === 'function') {
        win.requestIdleCallback(() => resolve(), { timeout: WAIT_LIMIT_MS });
      } else win.setTimeout(resolve, WAIT_LIMIT_MS / 5);
    });
  }
}
