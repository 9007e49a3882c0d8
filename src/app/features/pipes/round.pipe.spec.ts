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

  it.each([null, undefined])('passes %s through', (value) => {
    expect(pipe.transform(value, 10)).toBe(value);
  });
});
