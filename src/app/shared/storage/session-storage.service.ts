import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The browser's session store (per tab or app process). The browser may refuse access to it
 * (privacy modes, sandboxed frames); then reads give null and writes do nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorageService {
  private readonly window = inject(DOCUMENT).defaultView;

  getItem(key: string): string | null {
    return this.attempt((store) => store.getItem(key), null);
  }

  setItem(key: string, value: string): void {
    this.attempt((store) => store.setItem(key, value), undefined);
  }

  removeItem(key: string): void {
    this.attempt((store) => store.removeItem(key), undefined);
  }

  private attempt<R>(operation: (store: globalThis.Storage) => R, fallback: R): R {
    try {
      const store = this.window?.sessionStorage;
      return store ? operation(store) : fallback;
    } catch {
      return fallback;
    }
  }
}
