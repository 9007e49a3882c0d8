/*
 * Runs the display helpers for rankings, dates, stars, difficulty, scores, ids, partner lines and
 * picture addresses over tables of inputs. The helpers are plain functions, so the cases share no
 * state and need no test bed or set order. The rows sit mostly at the edges where a helper changes
 * its answer, and on values of the wrong type.
 */
import { SHORT_DATE_TIME, formatBackendDate, parseBackendDate } from './backend-date';
import { cssUrl } from './css-url';
import {
  difficultyOf,
  isPassingScore,
  litStars,
  partnerLine,
  quizPercentage,
  shortId,
} from './queue-item-display';
import { ordinalSuffixKey, rankingText } from './ranking-position';

describe('ranking positions', () => {
  // The last two digits decide before the last one: 111 % 100 is 11 and takes `other`, while 101 %
  // 100 is 1, so its last digit gives `first`.
  it.each([
    [1, 'first'],
    [2, 'second'],
    [3, 'third'],
    [4, 'other'],
    [11, 'other'],
    [12, 'other'],
    [13, 'other'],
    [21, 'first'],
    [22, 'second'],
    [23, 'third'],
    [101, 'first'],
    [111, 'other'],
    [112, 'other'],
    [113, 'other'],
    [1002, 'second'],
  ])('%i takes the %s suffix', (rank, suffix) => {
    expect(ordinalSuffixKey(rank)).toBe(`global.label.rankingPosition.${suffix}`);
  });

  it.each([0, -2, 2.5, Number.NaN, null, undefined, '3'])('%s is no position', (rank) => {
    expect(rankingText(rank)).toEqual({ kind: 'none' });
  });

  // -1 has to be caught ahead of the whole-number check, which would turn it into `none` like -2
  // above.
  it('reads -1 as too few patients', () => {
    expect(rankingText(-1)).toEqual({ kind: 'unranked' });
  });
});

describe('backend dates', () => {
  // Expected months count from 0, as `getMonth` does, so March is 2. Time parts left out of the
  // text read as 0.
  it.each([
    ['2024-03-01 10:00:00', [2024, 2, 1, 10, 0, 0]],
    ['2024-05-31 23:59:00', [2024, 4, 31, 23, 59, 0]],
    ['2024-12-09T07:05:09', [2024, 11, 9, 7, 5, 9]],
    ['2024/01/02 03:04', [2024, 0, 2, 3, 4, 0]],
    ['2024-01-02', [2024, 0, 2, 0, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseBackendDate(text)!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // Month 13, hour 24 and minute 61 fail the range check. 30 February passes it but rolls over to
  // 1 March, which the comparison with the built date catches. The day-first text fails the
  // pattern, which wants a four-digit year in front.
  it.each([
    '',
    'soon',
    '2024-13-01 10:00:00',
    '2024-02-30 10:00:00',
    '2024-04-31 10:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 10:61:00',
    '01-02-2024 10:00',
    null,
    undefined,
    42,
  ])('gives no date, and an empty text, for %s', (text) => {
    expect(parseBackendDate(text)).toBeNull();
    expect(formatBackendDate(text)).toBe('');
  });

  // Seconds are cut off, not rounded: 00:00:30 shows as 00:00.
  it.each([
    ['2024-05-31 23:59:00', '31-05-24 23:59'],
    ['2024-03-05 14:07:00', '05-03-24 14:07'],
    ['2009-11-20 00:00:30', '20-11-09 00:00'],
  ])('shows %s as %s', (text, shown) => {
    expect(SHORT_DATE_TIME).toBe('dd-MM-yy HH:mm');
    expect(formatBackendDate(text)).toBe(shown);
  });
});

describe('score stars', () => {
  // Star k, counted from 0, needs a ratio of at least k / 5: 5 of 10 reaches 0, 0.2 and 0.4, so
  // three light, and 7.9 of 10 just misses 0.8. 3 / 0 is Infinity and lights all five; 0 / 0 is
  // NaN and lights none.
  it.each([
    [0, 10, 1],
    [1, 10, 1],
    [2, 10, 2],
    [5, 10, 3],
    [6, 10, 4],
    [7, 10, 4],
    [7.9, 10, 4],
    [8, 10, 5],
    [10, 10, 5],
    [3, 0, 5],
    [0, 0, 0],
    [-1, 10, 0],
    [undefined, 10, 0],
    [5, undefined, 0],
  ])('%s of %s points light %i stars', (points, max, lit) => {
    const stars = litStars(points, max);
    expect(stars).toHaveLength(5);
    // The count alone would accept gaps; with the check below it fixes the whole array.
    expect(stars.filter(Boolean)).toHaveLength(lit);
    // Lit stars always come first.
    expect(stars.slice(0, lit).every(Boolean)).toBe(true);
  });
});

describe('difficulty flames', () => {
  // The text '1' would find the entry of level 1 as an object key, so only the helper's type check
  // makes it unknown.
  it.each([
    [0, ['easy', null, null], 'global.label.easy'],
    [1, ['medium', 'medium', null], 'global.label.medium'],
    [2, ['hard', 'hard', 'hard'], 'global.label.hard'],
    [3, [null, null, null], null],
    [-1, [null, null, null], null],
    [undefined, [null, null, null], null],
    ['1', [null, null, null], null],
  ])('level %s lights %j', (level, looks, labelKey) => {
    const { flames, labelKey: key } = difficultyOf(level);
    expect(flames.map((f) => f.look)).toEqual(looks);
    expect(key).toBe(labelKey);
    // The colours are written out again here, so a changed mapping in the helper fails the test.
    const pictures = { easy: 'green', medium: 'orange', hard: 'red' } as Record<string, string>;
    expect(flames.map((f) => f.picture)).toEqual(
      looks.map((look) => `/assets/images/main/${look ? pictures[look] : 'grey'}_fire.svg`),
    );
  });
});

describe('quiz results', () => {
  // Passing is judged on the raw score and not on the shown text: 0.5004 shows 50% like 0.5, yet
  // only 0.5004 passes.
  it.each([
    [0.66666, '66.7%', true],
    [1, '100%', true],
    [0.5, '50%', false],
    [0.5004, '50%', true],
    [0, '0%', false],
    [0.125, '12.5%', false],
    [0.33333, '33.3%', false],
  ])('score %s shows %s, passed: %s', (score, text, passed) => {
    expect(quizPercentage(score)).toBe(text);
    expect(isPassingScore(score)).toBe(passed);
  });

  it('shows nothing for a missing score', () => {
    expect(quizPercentage(undefined)).toBe('');
    expect(isPassingScore(undefined)).toBe(false);
  });
});

describe('short ids and partner lines', () => {
  // Ids shorter than six characters stay whole, and numbers are turned into text before the cut.
  it.each([
    ['9f3e2d1c-77aa-4b21-a1b2c3', '#a1b2c3'],
    ['abc', '#abc'],
    [12345678, '#345678'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });

  // The parameter's name changes with the kind, so key and parameter are checked together.
  it.each([
    [0, { key: 'global.label.sponsoredBy', params: { sponsor: 'MedCorp' } }],
    [1, { key: 'global.label.cooperationWith', params: { partner: 'MedCorp' } }],
    [2, { key: 'global.label.createdBy', params: { author: 'MedCorp' } }],
    [7, null],
    [undefined, null],
  ])('partnership %s gives %j', (type, line) => {
    expect(partnerLine(type, { name: 'MedCorp' })).toEqual(line);
  });
});

describe('picture addresses in styles', () => {
  // The last two rows hold a quote and a backslash, which must come out escaped or they would end
  // or break the quoted value. Backslashes are doubled in these literals, so the last address ends
  // in a single one.
  it.each([
    ['https://cdn.kuravo.test/q/cardio.svg', 'url("https://cdn.kuravo.test/q/cardio.svg")'],
    ['http://127.0.0.1:4310/a.png', 'url("http://127.0.0.1:4310/a.png")'],
    ['/assets/images/main/x.svg', 'url("/assets/images/main/x.svg")'],
    ['faces/anna.png', 'url("faces/anna.png")'],
    ['https://x.test/a").b{c:url("d', 'url("https://x.test/a\\").b{c:url(\\"d")'],
    ['https://x.test/a\\', 'url("https://x.test/a\\\\")'],
  ])('%s becomes %s', (address, value) => {
    expect(cssUrl(address)).toBe(value);
  });

  // Trimming comes before the scheme check, so a leading space hides nothing, and case is ignored.
  // The line break inside an address survives trimming and is refused as a control character.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'vbscript:x',
    'https://x.test/a\nb',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (address) => {
    expect(cssUrl(address)).toBeNull();
  });
});
