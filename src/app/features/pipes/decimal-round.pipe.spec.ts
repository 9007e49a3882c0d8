/*
 * Checks the rounding pipe on halves, negative values, exponent notation, numeric texts and
 * missing input.
 */
import { DecimalRoundPipe } from './decimal-round.pipe';

describe('DecimalRoundPipe', () => {
  const pipe = new DecimalRoundPipe();

  // Halves go towards positive infinity, as in Math.round, so -2.5 gives -2. For 1.5e-7 to 7
  // places the shift gives 1.5, which rounds to 2 and shifts back to 2e-7.
  it.each([
    [81.23, 1, 81.2],
    [38.25, 1, 38.3],
    [66.666, 1, 66.7],
    [12.254, 2, 12.25],
    [1.005, 2, 1.01],
    [22.0, 1, 22],
    [2.5, 0, 3],
    [2.5, undefined, 3],
    [-2.5, 0, -2],
    [-1.25, 1, -1.2],
    [1e21, 2, 1e21],
    [1.5e-7, 7, 2e-7],
    ['38.25', 1, 38.3],
  ])('round(%s, %s) gives %s', (value, decimals, expected) => {
    expect(pipe.transform(value, decimals)).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, undefined],
    ['', null],
    ['n/a', null],
  ])('%s gives %s', (value, expected) => {
    expect(pipe.transform(value, 1)).toBe(expected);
  });
});
