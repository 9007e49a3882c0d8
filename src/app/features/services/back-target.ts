import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
} from '@angular/router';
import { Observable, defer, filter, map, of, take } from 'rxjs';

import { KuravoRouter } from './kuravo-router.service';

const isEnd = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Where a page's back button leads: the page the user came from, else `fallback`. The previous
 * URL is published when a navigation ends, so a page created during its own navigation reads it
 * only once that navigation is over.
 */
export function backTarget(navigation: KuravoRouter, fallback: string): Observable<string> {
  const { router } = navigation;
  return defer(() =>
    router.currentNavigation() ? router.events.pipe(filter(isEnd), take(1)) : of(null),
  ).pipe(
    map(() => {
      const previous = navigation.previousUrl.value;
      return previous && previous !== router.url ? previous : fallback;
    }),
  );
}
