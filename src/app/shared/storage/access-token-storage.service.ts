import { Injectable, inject } from '@angular/core';

import { ACCESS_TOKEN_PROVIDER } from '../../features/constants/storage.constant';
import { StorageService } from './storage.service';

/**
 * The social provider that issued the token, as the text of its PROVIDERS number.
 * E-mail sign-in never writes it and sign-out keeps it.
 */
@Injectable({ providedIn: 'root' })
export class AccessTokenStorageService {
  private readonly storage = inject(StorageService);

  storeAccessTokenProvider(provider: string): void {
    this.storage.storeItem(ACCESS_TOKEN_PROVIDER, provider);
  }

  retriveAccessTokenProvider(): Promise<string | null> {
    return this.storage.retriveStorageItem<string>(ACCESS_TOKEN_PROVIDER);
  }
}
