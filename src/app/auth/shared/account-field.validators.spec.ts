/*
 * Checks the e-mail and password rule sets by running sample values through a real form control.
 * Each table row gives a value, the expected validity and a reason that appears only in the test
 * title. The rows sit on both sides of every length limit, and a helper builds the long addresses.
 */
import { FormControl } from '@angular/forms';

import { EMAIL_RULES, NEW_PASSWORD_RULES } from './account-field.validators';

const valid = (rules: typeof EMAIL_RULES, value: string) =>
  new FormControl(value, { validators: rules }).valid;

/** An address of exactly `length` characters: a 64-character local part and dotted labels. */
function addressOf(length: number): string {
  // The last 6 characters are reserved for the at sign, at least one domain letter and ".com".
  const local = 'a'.repeat(Math.min(64, length - 6));
  let domain = '';
  while (local.length + 1 + domain.length + 4 < length) {
    const room = length - local.length - 1 - domain.length - 4;
    // Labels stop at 60 letters, below the 63 that a domain label may have, so only the total
    // length decides. For 254 the rooms are 185, 125, 64 and 3, giving labels of 60, 60, 60 and 2
    // letters.
    domain += (domain ? '.' : '') + 'b'.repeat(Math.min(60, room - (domain ? 1 : 0)));
  }
  const address = `${local}@${domain}.com`;
  if (address.length !== length) throw new Error(`built ${address.length}, wanted ${length}`);
  return address;
}

describe('account field rules', () => {
  it.each([
    ['', false, 'empty'],
    ['a@bc', false, '4 characters'],
    ['a@b.c', true, '5 characters'],
    ['anna.nowak@kuravo.test', true, 'an ordinary address'],
    [addressOf(254), true, '254 characters'],
    [addressOf(255), false, '255 characters'],
    ['anna.kuravo.test', false, 'no at sign'],
    ['anna@', false, 'no domain'],
    ['@kuravo.test', false, 'no local part'],
    ['an na@kuravo.test', false, 'a blank in the local part'],
    [' anna@kuravo.test', false, 'a leading blank (nothing is trimmed)'],
  ])('e-mail %j is valid: %s (%s)', (value, expected) => {
    expect(valid(EMAIL_RULES, value)).toBe(expected);
  });

  // Fifty characters with 48 emoji are 98 UTF-16 units, so that row would fail if `String.length`
  // were used.
  it.each([
    ['', false, 'empty'],
    ['Abcdefg', false, 'seven characters with both cases'],
    ['Abcdefgh', true, 'eight characters, one uppercase'],
    ['aBCDEFGH', true, 'eight characters, one lowercase'],
    ['abcdefgh1', false, 'no uppercase letter'],
    ['ABCDEFGH1', false, 'no lowercase letter'],
    ['abcdefghijklmnopqrstuvwxyz0123456789', false, 'long, still no uppercase'],
    ['12345678', false, 'digits only'],
    ['Aa' + 'x'.repeat(48), true, '50 characters'],
    ['Aa' + 'x'.repeat(49), false, '51 characters'],
    ['Ab!@#$%^', true, 'other characters allowed, no digit needed'],
    ['ÄÖÜäöüßé', false, 'letters outside a-z and A-Z do not count'],
    ['Aa😀😀😀😀😀😀', true, 'eight characters of which six are emoji'],
    ['Aa' + '😀'.repeat(48), true, 'fifty characters counted as characters, not code units'],
    ['Aa' + '😀'.repeat(49), false, 'fifty-one characters with emoji'],
  ])('password %j is valid: %s (%s)', (value, expected) => {
    expect(valid(NEW_PASSWORD_RULES, value)).toBe(expected);
  });
});
