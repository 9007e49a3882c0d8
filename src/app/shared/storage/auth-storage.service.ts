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

  /** The token as last read or written; undefined until then. */
  private known: string | null | undefined;
  /** Raised by every write, so a read that started before one does not overwrite it. */
  private writes = 0;

  retriveSessionAuthToken(): Promise<string | null> {
    return this.read();
  }

  retriveLocalAuthToken(): Promise<string | null> {
    return this.read();
  }

  /**
   * The token without waiting for the device store, once it has been read or written: a save
   * sent while the page is being closed cannot wait for the store's callbacks.
   */
  knownAuthToken(): string | null | undefined {
    return this.known;
  }

  storeLocalAuthToken(jwt: string): void {
    this.remember(jwt);
    this.storage.storeJwtItem(AUTH_TOKEN, jwt);
  }

  storeSessionAuthToken(jwt: string): void {
    this.remember(jwt);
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
    this.remember(null);
    this.storage.clearStorageItem(AUTH_TOKEN);
  }

  private async read(): Promise<string | null> {
    const writes = this.writes;
    const token = await this.storage.retriveStorageItem<string>(AUTH_TOKEN);
    if (writes === this.writes) this.known = token ?? null;
    return token;
  }

  private remember(token: string | null): void {
    this.writes++;
    this.known = token;
  }
}
