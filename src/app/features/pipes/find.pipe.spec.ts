/*
 * Checks the accent-folded word search: which places it keeps, and the match count it writes into
 * them. The pipe changes the records it keeps, so tests that look at the counts use records of
 * their own.
 */
import { FindPipe } from './find.pipe';

interface Place {
  name: string;
  description?: string;
  times?: number;
}

/**
 * A function rather than a constant, so each call gives fresh records without a times left by an
 * earlier search.
 */
const places = (): Place[] => [
  { name: 'Łódź', description: 'city' },
  { name: 'Kraków', description: 'old town' },
  { name: 'Gdańsk', description: 'port' },
  { name: 'Bąk' },
  { name: 'Lodz hall' },
];

const names = (list: Place[] | null) => list?.map((place) => place.name) ?? null;

describe('FindPipe', () => {
  const pipe = new FindPipe();

  // "a " splits into "a" and an empty text; with more than one part, both are too short and
  // dropped, so no word is left to match and the result is null.
  it.each([
    [
      'a single letter matches plain and accented letters',
      'a',
      ['Kraków', 'Gdańsk', 'Bąk', 'Lodz hall'],
    ],
    ['plain text finds accented text', 'lodz', ['Łódź', 'Lodz hall']],
    ['accented text finds plain text', 'łódź', ['Łódź', 'Lodz hall']],
    ['case is ignored', 'GDANSK', ['Gdańsk']],
    ['words match inside words', 'aków', ['Kraków']],
    ['one-letter words of a longer text are skipped', 'x port', ['Gdańsk']],
    ['a single letter with a space matches nothing', 'a ', null],
    ['a text of spaces matches nothing', '   ', null],
    ['no match gives null, not an empty list', 'warsaw', null],
  ])('%s', (_case, text, expected) => {
    expect(names(pipe.transform(places(), ['name', 'description'], text))).toEqual(expected);
  });

  // "ab" and "cd" are both in the name and "cd" is in the description: 2 + 1 = 3.
  it('counts every word found in every field into times', () => {
    const record: Place = { name: 'Abcd', description: 'xcd' };
    pipe.transform([record], ['name', 'description'], 'ab cd');
    expect(record.times).toBe(3);
  });

  // Each searched word counts at most once per field, so the 2 comes from the repeated word in the
  // search, not from the two in the name; searching "cd" alone would give 1.
  it('counts a word twice when the text gives it twice, once per field occurrence', () => {
    const record: Place = { name: 'cd cd' };
    pipe.transform([record], ['name'], 'cd cd');
    expect(record.times).toBe(2);
  });

  it('keeps list order rather than ordering by count', () => {
    const list: Place[] = [{ name: 'ab' }, { name: 'ab ab', description: 'ab' }];
    expect(names(pipe.transform(list, ['name', 'description'], 'ab'))).toEqual(['ab', 'ab ab']);
  });

  // Only Kraków matches and has its 7 overwritten with 1; a times value therefore says something
  // about the latest search only for records in its result.
  it('leaves records that are not kept untouched, stale times included', () => {
    const list: Place[] = [
      { name: 'Kraków', times: 7 },
      { name: 'Gdańsk', times: 7 },
    ];
    pipe.transform(list, ['name'], 'krakow');
    expect(list.map((place) => place.times)).toEqual([1, 7]);
  });

  it.each([null, undefined, ''])('a search text %s returns the list itself untouched', (text) => {
    const list = places();
    expect(pipe.transform(list, ['name'], text)).toBe(list);
    expect(list.some((place) => 'times' in place)).toBe(false);
  });
});
