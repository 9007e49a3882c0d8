import { DEFAULT_DIACRITICS_REMOVAL_MAP } from '../constants/diacritics.constant';

let foldTable: ReadonlyMap<string, string> | null = null;

/**
 * Replaces accented and variant letters by their plain base, keeping case; a missing or blank
 * text folds to ''. One pass over a lookup built from the table gives what applying the table's
 * entries in order gives: a letter listed twice keeps its first base, and every base is made of
 * plain letters that fold to themselves.
 */
export function foldDiacritics(text: string | null | undefined): string {
  if (!text || text.trim() === '') return '';
  const table = (foldTable ??= buildFoldTable());
  let folded = '';
  for (const char of text) folded += table.get(char) ?? char;
  return folded;
}

function buildFoldTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const { base, letters } of DEFAULT_DIACRITICS_REMOVAL_MAP) {
    for (const letter of letters) {
      if (!table.has(letter)) table.set(letter, base);
    }
  }
  return table;
}
