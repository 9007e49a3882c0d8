/*
 * Checks the pattern filter in three respects: which items a term keeps, when the input comes back
 * as the same object, and how unusual terms and fields are read. Identity matters in these tests,
 * so toBe is used where the pipe must not copy. The findings are shared by the tests, which works
 * because the pipe doesn't change them.
 */
import { FilterPipe } from './filter.pipe';

interface Finding {
  id: number;
  pathological?: boolean;
  disease_id?: string;
  name?: string;
}

/**
 * Item 3 lacks the pathological field and item 4 holds the text "true" in its name, which the term
 * true matches once it is turned into a pattern.
 */
const findings: Finding[] = [
  { id: 1, pathological: true },
  { id: 2, pathological: false },
  { id: 3 },
  { id: 4, disease_id: 'AB-12', name: 'true' },
];

const ids = (list: Finding[] | null | undefined) => list?.map((item) => item.id);

describe('FilterPipe', () => {
  const pipe = new FilterPipe();

  it.each(['', false, 0, null, undefined])('term %s returns the input itself', (term) => {
    expect(pipe.transform(findings, 'pathological', term)).toBe(findings);
    expect(pipe.transform(undefined, 'pathological', term)).toBeUndefined();
  });

  // Keys are split at the comma only, so "id, pathological" looks for a field whose name starts
  // with a space, and no id contains "true". The number 3 becomes the pattern /3/i, which would
  // also match an id such as 13.
  it.each([
    ['true keeps only fields holding true', 'pathological', true, [1]],
    ['a uuid matches case-insensitively', 'disease_id', 'ab-12', [4]],
    ['any of several keys may match', 'pathological,name', true, [1, 4]],
    ['names are not trimmed', 'id, pathological', true, []],
    ['numbers match in decimal', 'id', 3, [3]],
    ['the term is a pattern', 'disease_id', '^AB', [4]],
  ])('%s', (_case, keys, term, expected) => {
    expect(ids(pipe.transform(findings, keys, term))).toEqual(expected);
  });

  // Object.create puts the field on the prototype, where Object.hasOwn doesn't see it.
  it('ignores fields that only come from the prototype', () => {
    const inherited = Object.create({ pathological: true }) as Finding;
    expect(pipe.transform([inherited], 'pathological', true)).toEqual([]);
  });

  it('returns a new list that shares the items', () => {
    const result = pipe.transform(findings, 'pathological', true);
    expect(result).not.toBe(findings);
    expect(result?.[0]).toBe(findings[0]);
  });

  it('gives an empty list for a missing list with a term', () => {
    expect(pipe.transform(null, 'pathological', true)).toEqual([]);
  });

  // Each of these inputs fails the pipe's check before any splitting or filtering; the casts to
  // never only get them past the compiler.
  const record = { pathological: true };
  it.each([
    ['a record in place of a list', record, 'pathological'],
    ['a boolean in place of a list', true, 'pathological'],
    ['a text in place of a list', 'pathological', 'pathological'],
    ['missing field names', findings, undefined],
    ['field names that are a list', findings, ['pathological']],
  ])('gives back %s as it came', (_case, list, keys) => {
    expect(pipe.transform(list as never, keys as never, true)).toBe(list);
  });

  // "a(" has an unclosed group, so building the pattern throws and the pipe escapes the text
  // instead.
  it('reads an invalid pattern as plain text', () => {
    expect(ids(pipe.transform([{ id: 9, name: 'a(b' }], 'name', 'a('))).toEqual([9]);
  });
});
