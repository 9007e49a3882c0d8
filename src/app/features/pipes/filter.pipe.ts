import { Pipe, PipeTransform } from '@angular/core';

/**
 * Keeps the items of which one of the named own fields matches the term, read as a
 * case-insensitive pattern. A false-like term leaves the input as it is, and so does an input the
 * pipe cannot use (a value that is no list, field names that are no text).
 */
@Pipe({ name: 'filter', standalone: false })
export class FilterPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, keys: string, term: unknown): T[] | null | undefined {
    if (!term) return list;
    const usable =
      (list === null || list === undefined || Array.isArray(list)) && typeof keys === 'string';
    if (!usable) return list;
    const pattern = toPattern(String(term));
    const names = keys.split(',');
    return (list ?? []).filter((item) => names.some((name) => matches(item, name, pattern)));
  }
}

function matches(item: unknown, name: string, pattern: RegExp): boolean {
  if (item === null || typeof item !== 'object' || !Object.hasOwn(item, name)) return false;
  return pattern.test(String((item as Record<string, unknown>)[name]));
}

function toPattern(term: string): RegExp {
  try {
    return new RegExp(term, 'i');
  } catch {
    // Not a valid pattern: search for the text as it stands.
    return new RegExp(term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  }
}
