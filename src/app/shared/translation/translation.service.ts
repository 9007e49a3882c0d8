import { Injectable, inject } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Language } from '../../features/constants/languages.constant';
import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { LanguageStorageService } from '../storage/language-storage.service';
import { StorageService } from '../storage/storage.service';
import { toSupportedLanguage } from './supported-language';

/** Texts by key in the active language, and the user's chosen language on the device. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly languageStorage = inject(LanguageStorageService);
  private readonly logger = inject(LoggerService);

  /** The language last asked for, and whether its dictionary came. */
  private wanted: { code: Language; loaded: boolean } | null = null;

  constructor() {
    // A dictionary lost with the connection is asked for again once the connection is back.
    inject(HTTPErrorEvents).connectionRestored.subscribe(() => {
      if (this.wanted && !this.wanted.loaded) void this.use(this.wanted.code);
    });
  }

  /** The text of `key` in the active language, with `params` filled in. */
  get(key: string, params: InterpolationParameters = {}): string {
    const text: unknown = this.translate.instant(key, params);
    // A key that names a group rather than a text is shown as the key.
    return typeof text === 'string' ? text : key;
  }

  instant(key: string, params: InterpolationParameters = {}): string {
    return this.get(key, params);
  }

  /**
   * Makes `language` the active language; an unknown code activates the default instead.
   * Resolves once its dictionary is in. A dictionary that cannot be loaded leaves the previous
   * language active and is only logged, so no caller has to handle it.
   */
  async use(language: unknown): Promise<void> {
    const code = toSupportedLanguage(language);
    const wanted = { code, loaded: false };
    this.wanted = wanted;
    try {
      await firstValueFrom(this.translate.use(code), { defaultValue: undefined });
      wanted.loaded = true;
    } catch (failure: unknown) {
      this.logger.error(`Dictionary "${code}" could not be loaded`);
      this.logger.error(failure);
    }
  }

  /**
   * Activates and stores the language the user has (an unknown code stands for the default).
   * Nothing happens without a language. Completes once the language is stored; fails when the
   * device store does.
   */
  async setLanguage(languageKey: string | null | undefined): Promise<void> {
    if (!languageKey || languageKey === 'undefined') return;
    const language = toSupportedLanguage(languageKey);
    void this.use(language);
    this.storage.storeItem(STORAGE_LANG_KEY, language);
    // The store applies operations in order, so this read settles only after the write;
    // a write the store refused shows up as a different value.
    const stored = await this.storage.retriveStorageItem(STORAGE_LANG_KEY);
    if (stored !== language) throw new Error(`Language "${language}" could not be stored`);
  }

  /** The stored language; null when none is stored, the default for a code we do not ship. */
  async getLanguage(): Promise<Language | null> {
    const stored = await this.languageStorage.retriveLangKey();
    if (stored === null || stored === undefined || stored === '') return null;
    return toSupportedLanguage(stored);
  }
}
