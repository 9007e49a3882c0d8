import { Injectable, inject } from '@angular/core';

import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { StorageService } from './storage.service';

/** The UI language the user chose (written by the translation service). */
@Injectable({ providedIn: 'root' })
export class LanguageStorageService {
  private readonly storage = inject(StorageService);

  /** The stored language code; null when none has been stored. */
  retriveLangKey(): Promise<string | null> {
    return this.storage.retriveStorageItem<string>(STORAGE_LANG_KEY);
  }
}
