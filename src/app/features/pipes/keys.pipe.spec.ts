/*
 * Checks the conversion of records and lists into key and value pairs.
 */
import { KeysPipe } from './keys.pipe';

describe('KeysPipe', () => {
  const pipe = new KeysPipe();

  // The order is that of Object.entries: 2 comes before 10 by number, though 10 was written first,
  // while b and a stay as written. Keys are texts even for list positions.
  it.each([
    [
      'whole-number keys first, ascending, then the rest in insertion order',
      { b: 1, 10: 'ten', a: 2, 2: 'two' },
      [
        { key: '2', value: 'two' },
        { key: '10', value: 'ten' },
        { key: 'b', value: 1 },
        { key: 'a', value: 2 },
      ],
    ],
    [
      'a list gives its positions',
      ['x', 'y'],
      [
        { key: '0', value: 'x' },
        { key: '1', value: 'y' },
      ],
    ],
    ['a missing record gives nothing', null, []],
  ])('%s', (_case, record, expected) => {
    expect(pipe.transform(record as Record<string, unknown> | null)).toEqual(expected);
  });
});
