import { Pipe, PipeTransform } from '@angular/core';

type SortValue = string | number;

/**
 * Sorts the given list itself by one field (stable, plain < and > comparison, so texts go by
 * UTF-16 code units) and hands the same list back; "desc" reverses the sorted list as a whole.
 */
@Pipe({ name: 'sort', standalone: false })
export class ArraySortPipe implements PipeTransform {
  transform<T>(list: T[], field: string, type?: string): T[];
  transform(list: unknown, field: string, type?: string): undefined;
  transform<T>(list: T[] | unknown, field: string, type = 'asc'): T[] | undefined {
    if (!Array.isArray(list)) return undefined;
    const items = list as T[];
    items.sort((a, b) => {
      const left = valueOf(a, field);
      const right = valueOf(b, field);
      if (left < right) return -1;
      if (left > right) return 1;
      return 0;
    });
    if (type === 'desc') items.reverse();
    return items;
  }
}

function valueOf(item: unknown, field: string): SortValue {
  // The screens sort records whose field holds values of one kind.
  return (item as Record<string, SortValue>)[field];
}
