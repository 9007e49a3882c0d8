import { cardsThatFit } from '../patients/queue-strip';

/** Exam queue cards are wider than the catalogue's. */
const EXAM_QUEUE_CARD_WIDTH = 260;
const MIN_PAGE_SIZE = 5;

/** How many exam queue cards fit beside each other in a window `width` px wide; a fraction. */
export function stripCapacity(width: number): number {
  return cardsThatFit(width, EXAM_QUEUE_CARD_WIDTH);
}

/** Items a list page asks for in a window `height` px high: 500 gives 5, 501 gives 7. */
export function pageSizeFor(height: number): number {
  return height / 100 > MIN_PAGE_SIZE ? Math.round(height / 74) : MIN_PAGE_SIZE;
}
