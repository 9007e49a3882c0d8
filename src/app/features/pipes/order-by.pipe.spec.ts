/*
 * Checks sorting by one or more fields, by direction and with missing values, reading the order as
 * a string of ids.
 */
import { OrderByPipe } from './order-by.pipe';

interface Method {
  id: string;
  type: number;
  name: string;
  founded?: number | null;
}

const methods: Method[] = [
  { id: 'a', type: 1, name: 'beta', founded: 1 },
  { id: 'b', type: 0, name: 'Alpha', founded: 1 },
  { id: 'c', type: 1, name: 'alpha', founded: 1 },
  { id: 'd', type: 1, name: 'beta', founded: 5 },
  { id: 'e', type: 0, name: 'gamma', founded: null },
];

const ids = (list: Method[]) => list.map((method) => method.id).join(' ');

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  // For type, name, -founded: type 0 gives b, e by name; in type 1, c comes first by name, and the
  // tie of a and d is settled by founded, 5 before 1. A missing value is placed before the
  // direction is applied, so e stays last in both directions.
  it.each([
    ['several fields in turn', ['type', 'name'], 'b e c a d'],
    ['a leading minus sorts that field descending', ['type', 'name', '-founded'], 'b e c d a'],
    ['a leading plus is ascending', '+type', 'b e a c d'],
    ['texts ignore case, ties keep their order', 'name', 'b c a d e'],
    ['missing values come last', 'founded', 'a b c d e'],
    ['missing values come last descending too', '-founded', 'd a b c e'],
  ])('%s', (_case, fields, expected) => {
    expect(ids(pipe.transform(methods, fields))).toBe(expected);
  });

  it('returns a sorted copy and leaves the list alone', () => {
    const before = ids(methods);
    const result = pipe.transform(methods, 'name');
    expect(result).not.toBe(methods);
    expect(ids(methods)).toBe(before);
  });

  // Array.sort without a comparison goes by text and would give 10, 100, 9.
  it('sorts plain values when no field is given', () => {
    expect(pipe.transform([10, 9, 100])).toEqual([9, 10, 100]);
  });

  it.each([null, undefined])('gives an empty list for %s', (list) => {
    expect(pipe.transform(list, 'name')).toEqual([]);
  });
});
