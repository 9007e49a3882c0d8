import { Pipe, PipeTransform } from '@angular/core';

/**
 * Rounds to a multiple of 1 / precision (10 gives tenths, 2 halves), halves going up.
 * Templates see the decimal-places `round` of the display pipes instead. A value or precision
 * that is not a finite number (a boolean, a record, a missing field) gives the value back as it came.
 */
@Pipe({ name: 'round', standalone: false })
export class RoundPipe implements PipeTransform {
  transform<T>(value: T, precision: unknown = 0): T | number {
    if (!value || typeof value !== 'number' || !Number.isFinite(value)) return value;
    if (precision !== null && precision !== undefined && !isFiniteNumber(precision)) return value;
    const factor = (precision as number | null | undefined) || 1;
    return Math.round(value * factor) / factor;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
