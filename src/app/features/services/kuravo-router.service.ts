import {
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Params, Router } from '@angular/router';
import { BehaviorSubject, filter } from 'rxjs';

export interface KuravoNavigationOptions {
  queryParams?: Params;
  /** Replace the current history entry instead of adding one. */
  replaceUrl?: boolean;
}

/**
 * Navigation memory: the URL shown before the current one and the path parameters of the
 * whole active route tree in one map. Lives as long as the client.
 */
@Injectable({ providedIn: 'root' })
export class KuravoRouter {
  readonly router = inject(Router);
  readonly previousUrl = new BehaviorSubject<string | null>(null);
  readonly params = new BehaviorSubject<Params>({});

  private lastUrl: string | null = null;

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.navigationEnded(event));
  }

  /**
   * Navigates to the segments of `path`, with query parameters and history replacement when
   * asked for. Resolves when the navigation has finished, reached or not; never rejects.
   */
  navigate(path: readonly unknown[], options: KuravoNavigationOptions = {}): Promise<boolean> {
    return this.router
      .navigate([...path], { queryParams: options.queryParams, replaceUrl: options.replaceUrl })
      .catch(() => false);
  }

  /** Path parameters of `root` and all its descendants; a later node wins on a shared name. */
  collectParams(root: ActivatedRouteSnapshot): Params {
    const merged: Params = { ...root.params };
    for (const child of root.children) Object.assign(merged, this.collectParams(child));
    return merged;
  }

  paramsAreDifferent(current: Params, next: Params): boolean {
    const names = Object.keys(current);
    if (names.length !== Object.keys(next).length) return true;
    return names.some((name) => current[name] !== next[name]);
  }

  private navigationEnded(event: NavigationEnd): void {
    this.previousUrl.next(this.lastUrl);
    this.lastUrl = event.url;

    const merged = this.collectParams(this.router.routerState.snapshot.root);
    if (this.paramsAreDifferent(this.params.value, merged)) {
      this.params.next(merged);
    }
  }
}

/**
 * Creates the navigation memory with the root injector, before the first navigation: created on
 * first use instead, it would have missed the addresses shown before and report none.
 */
export function provideNavigationMemory(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void inject(KuravoRouter));
}
