import { Pipe, PipeTransform } from '@angular/core';

/**
 * A number rounded to a count of decimal places, halves up (38.25 to one place gives 38.3).
 * The shift goes through the decimal exponent, so 1.005 to two places gives 1.01 and not the
 * 1 that binary multiplication by 100 would give. Numeric texts are read as numbers; a missing
 * value stays missing and anything else gives null.
 */
@Pipe({ name: 'round', standalone: false })
export class DecimalRoundPipe implements PipeTransform {
  transform(value: number, decimals?: number): number;
  transform(
    value: number | string | null | undefined,
    decimals?: number,
  ): number | null | undefined;
  transform(value: number | string | null | undefined, decimals = 0): number | null | undefined {
    if (value === null || value === undefined) return value;
    const number = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
    if (!Number.isFinite(number)) return null;
    const places = Math.max(0, Math.trunc(decimals || 0));
    if (places === 0) return Math.round(number);
    return shiftDecimal(Math.round(shiftDecimal(number, places)), -places);
  }
}

/** `value` × 10^`places`, shifted in its decimal text so no binary error creeps in. */
export function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + places}`);
  return Number.isFinite(shifted) ? shifted : value * 10 ** places;
}
