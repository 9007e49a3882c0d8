/**
 * One page of a list as the backend pages it. `total` counts the items of the whole list,
 * not its pages.
 */
export interface PaginatedList<T> {
  data?: T[];
  /** Counted from 1. */
  current_page?: number;
  last_page?: number;
  total?: number;
  per_page?: number;
}

/** The page's items that are records; a body without a list of items has none. */
export function recordsOf<T extends object>(list: PaginatedList<unknown> | null | undefined): T[] {
  return Array.isArray(list?.data) ? (list.data.filter(isRecord) as T[]) : [];
}

/** A paging figure of a reply, or `fallback` where the reply has no finite number. */
export function figureOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
