import { Pipe, PipeTransform } from '@angular/core';

/**
 * A sorted copy of a list: by several fields in turn, a leading "-" sorting that field
 * descending ("+" or nothing ascending); without fields the items themselves are compared.
 * Texts compare case-insensitively in the user's locale, numbers numerically, and missing
 * values come last. Also provided as a service where code sorts with it.
 */
@Pipe({ name: 'orderBy', standalone: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, fields?: string | readonly string[]): T[] {
    if (!Array.isArray(list)) return [];
    const keys = (typeof fields === 'string' ? [fields] : (fields ?? [])).map(toKey);
    return [...list].sort((a, b) => {
      if (keys.length === 0) return compare(a, b);
      for (const { field, direction } of keys) {
        const order = compare(fieldOf(a, field), fieldOf(b, field), direction);
        if (order !== 0) return order;
      }
      return 0;
    });
  }
}

interface SortKey {
  field: string;
  direction: 1 | -1;
}

function toKey(entry: string): SortKey {
  if (entry.startsWith('-')) return { field: entry.slice(1), direction: -1 };
  return { field: entry.startsWith('+') ? entry.slice(1) : entry, direction: 1 };
}

function fieldOf(item: unknown, field: string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[field]
    : undefined;
}

function compare(a: unknown, b: unknown, direction: 1 | -1 = 1): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'string' && typeof b === 'string') {
    return direction * a.toLowerCase().localeCompare(b.toLowerCase());
  }
  if (typeof a === 'number' && typeof b === 'number') return direction * (a - b);
  const left = String(a);
  const right = String(b);
  return direction * (left < right ? -1 : left > right ? 1 : 0);
}
