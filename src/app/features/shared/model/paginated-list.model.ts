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
