const POSITION = 'global.label.rankingPosition';

/**
 * The dictionary key of the ordinal suffix of a ranking position, by its last digit: 1st, 2nd,
 * 3rd, else th; 11 to 13 of every hundred take th. The Polish suffixes follow the same rule.
 * Null for anything but a whole number from 1.
 */
export function ordinalSuffixKey(rank: unknown): string | null {
  if (typeof rank !== 'number' || !Number.isInteger(rank) || rank < 1) return null;
  const lastTwo = rank % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${POSITION}.other`;
  switch (rank % 10) {
    case 1:
      return `${POSITION}.first`;
    case 2:
      return `${POSITION}.second`;
    case 3:
      return `${POSITION}.third`;
    default:
      return `${POSITION}.other`;
  }
}

/** What the ranking cell shows: a position, the too-few-patients text, or nothing. */
export type RankingText =
  | { kind: 'position'; rank: number; suffixKey: string }
  | { kind: 'unranked' }
  | { kind: 'none' };

export function rankingText(rank: unknown): RankingText {
  if (rank === -1) return { kind: 'unranked' };
  const suffixKey = ordinalSuffixKey(rank);
  return suffixKey ? { kind: 'position', rank: rank as number, suffixKey } : { kind: 'none' };
}
