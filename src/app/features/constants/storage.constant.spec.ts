/*
 * Pins the exact text of the storage keys, since an entry already saved is found again only under
 * the same text.
 */
import { environment } from '../../../environments/environment';
import {
  STORAGE_LANG_KEY,
  examinationsListKey,
  questionsListKey,
  storageLangKey,
  testsListKey,
} from './storage.constant';

describe('storage keys', () => {
  // Both undefined and the empty text fall back to 'en', because the key is built with || and not
  // with ??.
  it.each([
    ['en', 'NG_TRANSLATE_LANG_KEY_en'],
    ['pl', 'NG_TRANSLATE_LANG_KEY_pl'],
    [undefined, 'NG_TRANSLATE_LANG_KEY_en'],
    ['', 'NG_TRANSLATE_LANG_KEY_en'],
  ])('builds the language key from the default language %j', (lang, key) => {
    expect(storageLangKey(lang)).toBe(key);
  });

  it('uses the configured default language for the stored language key', () => {
    expect(STORAGE_LANG_KEY).toBe(`NG_TRANSLATE_LANG_KEY_${environment.langKey ?? 'en'}`);
  });

  it('keeps two underscores before the case id in per-case keys', () => {
    // The number 17 and the text '17' give the same suffix, so callers may pass either.
    expect(examinationsListKey(17)).toBe('EXAMINATIONS_LIST_PERSISTENT__17');
    expect(questionsListKey('17')).toBe('QUESTIONS_LIST_PERSISTENT__17');
    expect(testsListKey('abc')).toBe('TESTS_LIST_PERSISTENT__abc');
  });
});
