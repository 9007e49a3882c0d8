/*
 * Runs both capitalising pipes over the same texts, so each row shows where they differ. The rows
 * cover a non-ASCII first letter, capitals and double spaces that must survive, and empty or null
 * input.
 */
import { UcFirstPipe } from './ucfirst.pipe';
import { UcWordsPipe } from './ucwords.pipe';

describe('UcFirstPipe and UcWordsPipe', () => {
  const ucfirst = new UcFirstPipe();
  const ucwords = new UcWordsPipe();

  it.each([
    ['alternatively', 'Alternatively', 'Alternatively'],
    ['łódź city', 'Łódź city', 'Łódź City'],
    ['blood COUNT  test', 'Blood COUNT  test', 'Blood COUNT  Test'],
    ['', '', ''],
    [null, '', ''],
  ])('%s gives %s and %s', (text, first, words) => {
    expect(ucfirst.transform(text)).toBe(first);
    expect(ucwords.transform(text)).toBe(words);
  });
});
