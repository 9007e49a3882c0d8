import { Pipe, PipeTransform } from '@angular/core';

/**
 * The items grouped by one field's value, in the order in which each value first occurs.
 * A Map keeps that order for every key (a record would put number-like keys first) and keeps
 * a missing value as a group of its own.
 */
@Pipe({ name: 'groupBy', standalone: false })
export class GroupByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, field: string): Map<unknown, T[]> {
    const groups = new Map<unknown, T[]>();
    for (const item of Array.isArray(list) ? list : []) {
      const key = (item as Record<string, unknown> | null)?.[field] ?? null;
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  }
}
