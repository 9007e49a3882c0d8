import { Pipe, PipeTransform } from '@angular/core';

/**
 * The items whose text in one of the named fields contains the search text, ignoring case
 * (`strict`: equals it). An empty search text keeps every item.
 */
@Pipe({ name: 'filterBy', standalone: false })
export class FilterByPipe implements PipeTransform {
  transform<T>(
    list: readonly T[] | null | undefined,
    fields: readonly string[],
    search: unknown,
    strict = false,
  ): T[] {
    if (!Array.isArray(list)) return [];
    if (search === null || search === undefined || search === '') return [...list];
    const needle = String(search).toLowerCase();
    return list.filter((item) =>
      fields.some((field) => {
        const value = (item as Record<string, unknown> | null)?.[field];
        if (value === null || value === undefined) return false;
        if (strict) return value === search;
        return String(value).toLowerCase().includes(needle);
      }),
    );
  }
}
