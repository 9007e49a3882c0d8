import { Injectable, inject } from '@angular/core';

import { AUTH_TOKEN } from '../../features/constants/storage.constant';
import { SessionStorageService } from './session-storage.service';
import { StorageService } from './storage.service';

/**
 * The bearer token. There is one token, under AUTH_TOKEN in the device store: the "session"
 * and "local" reads and writes all use it; only the removals tell the browser's session
 * store from the device store.
 */
@Injectable({ providedIn: 'root' })
export class AuthStorageService {
  private readonly storage = inject(StorageService);
  private readonly sessionStorage = inject(SessionStorageService);

  retriveSessionAuthToken(): Promise<string | null> {
    return this.storage.retriveStorageItem<string>(AUTH_TOKEN);
  }

  retriveLocalAuthToken(): Promise<string | null> {
    return this.storage.retriveStorageItem<string>(AUTH_TOKEN);
  }

  storeLocalAuthToken(jwt: string): void {
    this.storage.storeJwtItem(AUTH_TOKEN, jwt);
  }

  storeSessionAuthToken(jwt: string): void {
    this.storage.storeJwtItem(AUTH_TOKEN, jwt);
  }

  /** Sign-out: the token leaves both stores. */
  clearAllAuthTokens(): void {
    this.clearSessionAuthToken();
    this.clearLocalAuthToken();
  }

  clearSessionAuthToken(): void {
    this.sessionStorage.removeItem(AUTH_TOKEN);
  }

  clearLocalAuthToken(): void {
    this.storage.clearStorageItem(AUTH_TOKEN);
  }
}
