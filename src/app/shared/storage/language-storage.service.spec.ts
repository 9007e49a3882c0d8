/*
 * Reads a seeded in-memory store through the language service, to pin the exact key under which
 * the language code is looked up.
 */
import { TestBed } from '@angular/core/testing';

import { STORAGE_LANG_KEY } from '../../features/constants/storage.constant';
import { MemoryStorage, provideMemoryStorage } from '../../../testing/memory-storage';
import { LanguageStorageService } from './language-storage.service';

describe('LanguageStorageService', () => {
  function setup(seed: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: provideMemoryStorage(new MemoryStorage({ seed })),
    });
    return TestBed.inject(LanguageStorageService);
  }

  it('reads the language stored under the key of the default language', async () => {
    // The key's ending is fixed and is not the stored language: 'pl' is found under the key ending
    // in `en`, while a value under the key ending in `pl` reads as null.
    expect(STORAGE_LANG_KEY).toBe('NG_TRANSLATE_LANG_KEY_en');
    await expect(setup({ NG_TRANSLATE_LANG_KEY_en: 'pl' }).retriveLangKey()).resolves.toBe('pl');
  });

  it("finds nothing under another build's key", async () => {
    await expect(setup({ NG_TRANSLATE_LANG_KEY_pl: 'pl' }).retriveLangKey()).resolves.toBeNull();
  });
});
