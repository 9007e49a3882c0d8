import { Pipe, PipeTransform } from '@angular/core';

/** A new list of the elements of a list, any iterable (texts per code point) or array-like. */
@Pipe({ name: 'derp', standalone: false })
export class DerpPipe implements PipeTransform {
  transform(value: unknown): unknown[] {
    if (value === null || value === undefined) return [];
    return Array.from(value as Iterable<unknown> | ArrayLike<unknown>);
  }
}
