/*
 * Checks the clock text for whole, fractional, negative and missing seconds. Fractions are cut
 * off, so 59.99 stays at 59 and never shows a 60.
 */
import { SecondsToTimePipe } from './seconds-to-time.pipe';

describe('SecondsToTimePipe', () => {
  const pipe = new SecondsToTimePipe();

  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [59.99, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3661, '01:01:01'],
    [3725, '01:02:05'],
    [86400, '24:00:00'],
    [100 * 3600, '100:00:00'],
    [-5, '00:00:00'],
    [null, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(pipe.transform(seconds)).toBe(text);
  });
});
