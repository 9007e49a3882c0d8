/**
 * Reverse lookup of an enumeration: the member name holding `value`, or the empty text
 * when no member does (so a dictionary key built from it finds no label).
 */
export function memberNameOf(
  table: Readonly<Record<string, number>>,
  value: number | null | undefined,
): string {
  if (value == null) return '';
  return Object.keys(table).find((name) => table[name] === value) ?? '';
}
