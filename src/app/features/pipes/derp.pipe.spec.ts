/*
 * Checks which kinds of value the pipe can turn into a list, and that a list comes back as a new
 * array.
 */
import { DerpPipe } from './derp.pipe';

describe('DerpPipe', () => {
  const pipe = new DerpPipe();

  // Array.from yields an empty list for 5 and { a: 1 }, which have neither an iterator nor a
  // length; undefined would make it throw, so the pipe catches that first.
  it.each([
    ['a text, one entry per character', 'abc', ['a', 'b', 'c']],
    ['a character outside the basic plane stays whole', 'a😀', ['a', '😀']],
    ['a set in its order', new Set([3, 1]), [3, 1]],
    ['an array-like by its length', { length: 2, 0: 'x', 1: 'y' }, ['x', 'y']],
    ['a number', 5, []],
    ['a record without length', { a: 1 }, []],
    ['a missing value', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(pipe.transform(value)).toEqual(expected);
  });

  it('copies a list', () => {
    const list = [1, 2];
    const result = pipe.transform(list);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });
});
