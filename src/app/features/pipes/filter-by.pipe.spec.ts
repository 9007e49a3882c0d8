/*
 * Checks the search over named fields by the ids of the items that remain.
 */
import { FilterByPipe } from './filter-by.pipe';

const drugs = [
  { id: 1, name: 'Paracetamol', code: 'N02BE01' },
  { id: 2, name: 'Ibuprofen', code: 'M01AE01' },
  { id: 3, name: null, code: 'N02' },
];

const ids = (list: { id: number }[]) => list.map((item) => item.id);

describe('FilterByPipe', () => {
  const pipe = new FilterByPipe();

  // A null name must not be read as the text "null", or item 3 would match that search. Strict
  // compares the raw values, so "N02" finds item 3 alone, although item 1's code contains it.
  it.each([
    ['contains, ignoring case', ['name'], 'CETA', false, [1]],
    ['any of the fields', ['name', 'code'], 'n02', false, [1, 3]],
    ['missing fields never match', ['name'], 'null', false, []],
    ['strict asks for equality', ['code'], 'N02', true, [3]],
    ['an empty search keeps everything', ['name'], '', false, [1, 2, 3]],
  ])('%s', (_case, fields, search, strict, expected) => {
    expect(ids(pipe.transform(drugs, fields, search, strict))).toEqual(expected);
  });

  it('gives an empty list for a missing list', () => {
    expect(pipe.transform(null, ['name'], 'a')).toEqual([]);
  });
});
