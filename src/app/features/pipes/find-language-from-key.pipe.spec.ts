/*
 * Checks the language lookup for listed, unlisted and missing codes.
 */
import { FindLanguageFromKeyPipe } from './find-language-from-key.pipe';

describe('FindLanguageFromKeyPipe', () => {
  const pipe = new FindLanguageFromKeyPipe();

  // "constructor" finds nothing because a Map has no inherited keys; a plain object would return
  // its inherited function.
  it.each([
    ['pl', 'Polski'],
    ['en', 'English'],
    ['pt-br', 'Português (Brasil)'],
    ['zh-cn', '中文（简体）'],
    ['plain', 'Plain'],
    ['PL', undefined],
    ['pt', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('%s gives %s', (code, name) => {
    expect(pipe.transform(code)).toBe(name);
  });
});
