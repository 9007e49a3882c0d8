/*
 * Checks the rounding pipe by calling transform directly on one shared instance, which is enough
 * since the pipe holds no state. The first table covers rounding, where -2.5 gives -2 because
 * halves go up, and the second covers input that passes through untouched.
 */
import { RoundPipe } from './round.pipe';

describe('RoundPipe', () => {
  const pipe = new RoundPipe();

  it.each([
    // precision is a multiplier: 10 rounds to tenths, 2 to halves
    [0.26, 10, 0.3],
    [1.3, 2, 1.5],
    [1.2, 2, 1],
    [0.126, 100, 0.13],
    [2.5, undefined, 3],
    [2.5, 0, 3],
    [2.4, 1, 2],
    [-2.5, undefined, -2],
    [-2.6, undefined, -3],
    [0, 10, 0],
  ])('round(%s, %s) gives %s', (value, precision, expected) => {
    expect(pipe.transform(value, precision)).toBe(expected);
  });

  const record = { value: 2.5 };
  it.each([
    ['nothing', null, 10],
    ['a missing field', undefined, 10],
    ['true', true, 10],
    ['a record', record, 10],
    ['a text', '2.5', 10],
    ['not a number', NaN, 10],
    ['a precision that is a record', 2.26, record],
    ['a precision that is a text', 2.26, '10'],
  ])('gives back %s as it came', (_case, value, precision) => {
    // toBe compares by identity, so the record must come back as the same object, and NaN still
    // matches itself.
    expect(pipe.transform(value, precision)).toBe(value);
  });
});
