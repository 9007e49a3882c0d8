import { Pipe, PipeTransform } from '@angular/core';

import { foldDiacritics } from './fold-diacritics';

/** A record that the search has counted matches on. */
export interface FindCounted {
  times?: number;
}

/**
 * Accent-folded word search over text fields. Every kept record gets its match count in
 * `times`; nothing kept gives null, an empty search text the list as it is.
 */
@Pipe({ name: 'find', standalone: false })
export class FindPipe implements PipeTransform {
  transform<T extends object>(
    list: T[],
    fields: readonly string[],
    stringValue: string | null | undefined,
  ): T[] | null {
    if (!stringValue) return list;
    const words = searchWords(stringValue);
    const found: T[] = [];
    for (const record of list ?? []) {
      const times = countMatches(record, fields, words);
      if (times > 0) {
        (record as FindCounted).times = times;
        found.push(record);
      }
    }
    return found.length > 0 ? found : null;
  }
}

function searchWords(stringValue: string): string[] {
  const words = stringValue.split(' ');
  // With several words, one-letter and empty ones are noise; a single word always counts.
  const taking = words.length === 1 ? words : words.filter((word) => word.length > 1);
  return taking.map((word) => foldDiacritics(word.toLowerCase())).filter((word) => word !== '');
}

function countMatches(record: object, fields: readonly string[], words: readonly string[]): number {
  let times = 0;
  for (const field of fields) {
    const text = foldDiacritics(textOf((record as Record<string, unknown>)[field])).toLowerCase();
    for (const word of words) {
      if (text.includes(word)) times++;
    }
  }
  return times;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
