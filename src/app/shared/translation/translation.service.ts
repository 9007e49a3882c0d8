import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { Language } from '../../features/constants/languages.constant';
import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { LoggerService } from '../../features/services/logger.service';
import { HTTPErrorEvents } from '../events/http-error-events.service';
import { LanguageStorageService } from '../storage/language-storage.service';
import { StorageService } from '../storage/storage.service';
import { toSupportedLanguage } from './supported-language';

/** The first retry of a dictionary that did not load; each further one waits twice as long. */
export const DICTIONARY_RETRY_FIRST_MS = 1000;
export const DICTIONARY_RETRY_MAX_MS = 30000;

/** Texts by key in the active language, and the user's chosen language on the device. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly languageStorage = inject(LanguageStorageService);
  private readonly logger = inject(LoggerService);

  /** The language last asked for, and whether its dictionary came. */
  private wanted: Wanted | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = DICTIONARY_RETRY_FIRST_MS;

  constructor() {
    // A dictionary that did not come is asked for again: soon, on the next navigation, and once
    // the connection is back; until then the screens would show keys for the whole run.
    inject(HTTPErrorEvents).connectionRestored.subscribe(() => this.retryNow());
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.retryNow());
    inject(DestroyRef).onDestroy(() => this.cancelRetry());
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
    const wanted: Wanted = { code: toSupportedLanguage(language), loaded: false, loading: false };
    this.wanted = wanted;
    this.cancelRetry();
    this.retryDelayMs = DICTIONARY_RETRY_FIRST_MS;
    await this.load(wanted);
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

  private async load(wanted: Wanted): Promise<void> {
    wanted.loading = true;
    try {
      await firstValueFrom(this.translate.use(wanted.code), { defaultValue: undefined });
      wanted.loaded = true;
    } catch (failure: unknown) {
      this.logger.error(`Dictionary "${wanted.code}" could not be loaded`);
      this.logger.error(failure);
    } finally {
      wanted.loading = false;
    }
    if (!wanted.loaded && wanted === this.wanted) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, DICTIONARY_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryNow();
    }, delay);
  }

  /** Asks again for the wanted dictionary, unless it is in or already on its way. */
  private retryNow(): void {
    const wanted = this.wanted;
    if (!wanted || wanted.loaded || wanted.loading) return;
    this.cancelRetry();
    void this.load(wanted);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

interface Wanted {
  code: Language;
  loaded: boolean;
  loading: boolean;
}
