/** One of the best users of a date range. */
export interface TopUser {
  name?: string;
  imageUrl?: string | null;
  /** A university id; null when the user has none. */
  university?: unknown;
  university_name?: string;
  /** A fraction from 0 to 1. */
  accuracy?: number;
}

/** One of the best universities of a date range. */
export interface TopUniversity {
  university?: unknown;
  university_name?: string;
  accuracy?: number;
}

/** The signed-in user's own standing. */
export interface RankingUserStats extends TopUser {
  accuracyMonth?: number;
  /** Place of all time; 1 is the best. */
  ranking?: number;
  rankingMonth?: number;
  unreadNotifications?: unknown;
}
