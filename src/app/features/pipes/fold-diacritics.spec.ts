/*
 * Checks the folding of single letters, ligatures and blank texts.
 */
import { foldDiacritics } from './fold-diacritics';

describe('foldDiacritics', () => {
  // Letters without a table entry, such as Œ and þ, pass through unchanged.
  it.each([
    ['Łódź', 'Lodz'],
    ['Gdańsk', 'Gdansk'],
    ['Straße', 'Strase'],
    ['Æther', 'AEther'],
    ['ǆungla', 'dzungla'],
    ['Ⓐｂc', 'Abc'],
    ['Œuvre', 'Œuvre'],
    ['þorn', 'þorn'],
    ['a b', 'a b'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s folds to %s', (text, folded) => {
    expect(foldDiacritics(text)).toBe(folded);
  });
});
