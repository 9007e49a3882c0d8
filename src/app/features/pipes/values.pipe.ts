import { Pipe, PipeTransform } from '@angular/core';

/** The values of a Map (as from `groupBy`), a record or a list, as a new list. */
@Pipe({ name: 'values', standalone: false })
export class ValuesPipe implements PipeTransform {
  transform<V>(
    value: ReadonlyMap<unknown, V> | Readonly<Record<string, V>> | readonly V[] | null | undefined,
  ): V[] {
    if (!value) return [];
    if (value instanceof Map) return [...(value as ReadonlyMap<unknown, V>).values()];
    return Object.values(value as Record<string, V>);
  }
}
