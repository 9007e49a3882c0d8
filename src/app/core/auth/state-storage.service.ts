import { Injectable, inject } from '@angular/core';

import { PREVIOUS_URL } from '../../features/constants/storage.constant';
import { SessionStorageService } from '../../shared/storage/session-storage.service';

/** The in-app URL a signed-out user tried to open, kept in the browser's session store. */
@Injectable({ providedIn: 'root' })
export class StateStorageService {
  private readonly sessionStorage = inject(SessionStorageService);

  storeUrl(url: string): void {
    this.sessionStorage.setItem(PREVIOUS_URL, url);
  }

  getUrl(): string | null {
    return this.sessionStorage.getItem(PREVIOUS_URL);
  }

  clearUrl(): void {
    this.sessionStorage.removeItem(PREVIOUS_URL);
  }
}
