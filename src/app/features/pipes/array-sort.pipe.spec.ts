/*
 * Checks the sort pipe on small rows of a sort value and an id, comparing the resulting order as a
 * string of ids.
 */
import { ArraySortPipe } from './array-sort.pipe';

interface Row {
  v: number | string;
  id: string;
}

const rows = (...pairs: [number | string, string][]): Row[] => pairs.map(([v, id]) => ({ v, id }));
const ids = (list: Row[] | undefined) => list?.map((row) => row.id).join(' ');

describe('ArraySortPipe', () => {
  const pipe = new ArraySortPipe();

  // The descending row shows that the sorted list is reversed whole: a1 b2 c1 sorts to a c b, then
  // turns into b c a, so the tied a and c swap places.
  it.each([
    ['numbers ascending, ties kept in order', rows([2, 'b'], [1, 'a'], [1, 'c']), 'asc', 'a c b'],
    ['numbers descending reverses ties', rows([1, 'a'], [2, 'b'], [1, 'c']), 'desc', 'b c a'],
    ['numbers compare as numbers', rows([10, 'ten'], [9, 'nine']), 'asc', 'nine ten'],
    ['upper case before lower case', rows(['alpha', 'a'], ['Zeta', 'z']), 'asc', 'z a'],
    ['accented letters after z', rows(['Zürich', 'zh'], ['Zulu', 'zu']), 'asc', 'zu zh'],
    ['any other type is ascending', rows([2, 'b'], [1, 'a']), 'up', 'a b'],
  ])('%s', (_case, list, type, expected) => {
    expect(ids(pipe.transform(list, 'v', type))).toBe(expected);
  });

  // The sort happens in place, so the caller's list changes order too; toBe checks that it is the
  // same array, not an equal copy.
  it('reorders and returns the caller’s own list', () => {
    const list = rows([3, 'c'], [1, 'a'], [2, 'b']);
    const result = pipe.transform(list, 'v');
    expect(result).toBe(list);
    expect(ids(list)).toBe('a b c');
  });

  it('defaults to ascending', () => {
    expect(ids(pipe.transform(rows([2, 'b'], [1, 'a']), 'v'))).toBe('a b');
  });

  it.each([null, undefined, 'text', { v: 1 }])('gives nothing for %s', (value) => {
    expect(pipe.transform(value, 'v')).toBeUndefined();
  });
});
