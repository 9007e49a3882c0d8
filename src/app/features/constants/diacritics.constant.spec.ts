/*
 * Checks the diacritics table by folding sample texts with it and by testing the shape of the
 * table itself. The local `fold` walks the entries in order, so each entry works on what the
 * earlier ones left behind. That stays stable only while plain letters map to themselves, which
 * the later tests secure.
 */
import { DEFAULT_DIACRITICS_REMOVAL_MAP } from './diacritics.constant';

// Folding as the searches apply the table: every entry in order, every occurrence.
function fold(text: string): string {
  // Blank text folds to the empty text, so three spaces give '' while spaces between words are
  // kept.
  if (!text.trim()) return '';
  let folded = text;
  for (const { base, letters } of DEFAULT_DIACRITICS_REMOVAL_MAP) {
    for (const letter of letters) folded = folded.split(letter).join(base);
  }
  return folded;
}

describe('DEFAULT_DIACRITICS_REMOVAL_MAP', () => {
  // One character may become two letters (ǆ gives dz), so positions in folded text need not match
  // the source. Characters without an entry, such as Œ or þ, pass through.
  it.each([
    ['Łódź', 'Lodz'],
    ['Gdańsk', 'Gdansk'],
    ['zażółć gęślą jaźń', 'zazolc gesla jazn'],
    ['ZAŻÓŁĆ GĘŚLĄ JAŹŃ', 'ZAZOLC GESLA JAZN'],
    ['Straße', 'Strase'],
    ['ẞ', 'S'],
    ['ſ', 'l'],
    ['Æther', 'AEther'],
    ['ǆungla', 'dzungla'],
    ['ǅ Ǆ ǈ ǋ', 'Dz DZ Lj Nj'],
    ['Ⓐｂc', 'Abc'],
    ['øǿ ØǾ', 'oo OO'],
    ['đħŧıŉŀ', 'dhtinl'],
    ['ƕ', 'hv'],
    ['Œuvre', 'Œuvre'],
    ['þorn', 'þorn'],
    ['Ð ð Þ þ Ĳ ĳ ĸ Ŋ ŋ Œ œ', 'Ð ð Þ þ Ĳ ĳ ĸ Ŋ ŋ Œ œ'],
    ['12:30, ok?', '12:30, ok?'],
    ['   ', ''],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('has 84 entries with 870 letters, none of them in two entries', () => {
    const letters = DEFAULT_DIACRITICS_REMOVAL_MAP.flatMap((entry) => [...entry.letters]);
    expect(DEFAULT_DIACRITICS_REMOVAL_MAP).toHaveLength(84);
    expect(letters).toHaveLength(870);
    // A letter listed twice would shrink the set below 870; in `fold` the earlier entry would win.
    expect(new Set(letters).size).toBe(870);
  });

  it('maps each plain letter with its circled and full-width forms to itself', () => {
    const singles = DEFAULT_DIACRITICS_REMOVAL_MAP.filter((entry) => entry.base.length === 1);
    expect(singles.map((entry) => entry.base).join('')).toBe(
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz',
    );
    for (const { base, letters } of singles) {
      const upper = base === base.toUpperCase();
      // For C and c the offset is 2, giving 0x24b8 and 0xff23 or 0x24d2 and 0xff43.
      const offset = base.toLowerCase().charCodeAt(0) - 97;
      const circled = String.fromCodePoint((upper ? 0x24b6 : 0x24d0) + offset);
      const fullWidth = String.fromCodePoint((upper ? 0xff21 : 0xff41) + offset);
      expect([...letters]).toEqual(expect.arrayContaining([base, circled, fullWidth]));
    }
  });

  it('leaves folded text unchanged when folded again', () => {
    const everything = DEFAULT_DIACRITICS_REMOVAL_MAP.map((entry) => entry.letters).join(' ');
    const once = fold(everything);
    expect(fold(once)).toBe(once);
    expect(once).toMatch(/^[A-Za-z ]+$/);
  });
});
