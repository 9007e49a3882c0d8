import { PaginatedList } from './paginated-list.model';
import { QueueItem } from './queue-item.model';
import { QueuePartner } from './queue-partner.model';

/** One queue of the catalogue as the backend sends it; every field may be absent. */
export interface CaseQueue {
  /** The queue's identifier, and the value of the user's `queue`. */
  hash?: string;
  /** May hold markup. */
  name?: string;
  /** CASE_QUEUE_TYPE id. */
  type?: number;
  /** False while its cases are still being prepared. */
  active?: boolean;
  /** Items the user has in progress in this queue. */
  count?: number;
  allPatients?: number;
  allQuizzes?: number;
  allArticles?: number;
  /** Still hands out items once the user has had all it holds. */
  resetable?: boolean;
  primary_color?: string | null;
  secondary_color?: string | null;
  icon?: string | null;
  partner?: QueuePartner | null;
  /** PARTNERSHIP_TYPE value. */
  partnership_type?: number;
  /** "YYYY-MM-DD HH:mm:ss" local time. */
  end_date?: string | null;
  /** The user's first page of items here, paged by the `perPage` of the queue request. */
  content?: PaginatedList<QueueItem> | null;
}
