import { KeyValue } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** The entries of a record in its own key order (a list gives its positions). */
@Pipe({ name: 'customKeys', standalone: false })
export class KeysPipe implements PipeTransform {
  transform<T>(
    record: Readonly<Record<string, T>> | readonly T[] | null | undefined,
  ): KeyValue<string, T>[] {
    if (!record) return [];
    return Object.entries(record).map(([key, value]) => ({ key, value }));
  }
}
