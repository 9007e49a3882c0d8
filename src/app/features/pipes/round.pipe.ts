import { Pipe, PipeTransform } from '@angular/core';

/**
 * Rounds to a multiple of 1 / precision (10 gives tenths, 2 halves), halves going up.
 * Templates see the decimal-places `round` of the display pipes instead.
 */
@Pipe({ name: 'round', standalone: false })
export class RoundPipe implements PipeTransform {
  transform(value: number | null | undefined, precision = 0): number | null | undefined {
    if (!value) return value;
    const factor = precision || 1;
    return Math.round(value * factor) / factor;
  }
}
